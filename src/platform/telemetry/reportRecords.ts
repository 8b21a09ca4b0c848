// The records the reporter queues and sends, one JSON object per POST. Stored copies carry
// `v` so a later format can tell them apart.

export interface ReportContext {
  readonly appVersion: string;
  readonly appBuild: string;
  /** The platform's text for its OS. */
  readonly os: string;
}

interface RecordBase {
  readonly v: 1;
  readonly id: string;
  /** ISO 8601, UTC. */
  readonly time: string;
  readonly sessionId: string;
  readonly app: { readonly version: string; readonly build: string };
  readonly os: string;
}

export interface EventRecord extends RecordBase {
  readonly kind: 'event';
  readonly name: string;
  readonly params: Readonly<Record<string, string | number | boolean>>;
}

export interface CrashRecord extends RecordBase {
  readonly kind: 'crash';
  readonly fatal: boolean;
  /** "platform" for uncaught errors, "framework" for errors the UI framework caught. */
  readonly source: 'platform' | 'framework';
  readonly message: string;
  readonly stack: string;
  readonly information: readonly string[];
}

export type ReportRecord = EventRecord | CrashRecord;

// Bounds on what one record may carry, so a runaway stack cannot fill the queue's storage.
export const MAX_TEXT_LENGTH = 8000;
export const MAX_INFORMATION_LINES = 40;

export function clip(text: string, max = MAX_TEXT_LENGTH): string {
  return text.length > max ? text.slice(0, max) : text;
}

export function isReportRecord(value: unknown): value is ReportRecord {
  if (!value || typeof value !== 'object') return false;
  const record = value as Partial<ReportRecord>;
  return record.v === 1 && (record.kind === 'event' || record.kind === 'crash') && typeof record.id === 'string';
}
