// How the sources of this device have done: per source host and server name, the outcomes of the
// recent opens (a success, or a failure with its kind and whether it was fatal). Bounded on both
// sides, the oldest going first; a corrupt record is dropped on its own, never the whole store.
import type { PlaybackErrorKind } from '../../platform/video/playbackError';
import type { PreferenceStore } from '../../platform/preferences/types';

export const SOURCE_HEALTH_KEY = 'orvaluneSourceHealthV1';
/** Sources kept: the one opened longest ago goes first. */
export const HEALTH_SOURCES_KEPT = 60;
/** Outcomes kept per source. */
export const HEALTH_OUTCOMES_KEPT = 12;
/** Outcomes older than this are forgotten. */
export const HEALTH_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

export interface OpenOutcome {
  /** When it happened (ms since the epoch). */
  readonly at: number;
  readonly ok: boolean;
  /** The failure's kind (none for a success). */
  readonly kind?: PlaybackErrorKind;
  readonly fatal?: boolean;
}

/** Outcomes per source key, oldest first; the sources in the order they were last opened. */
export type SourceHealth = ReadonlyMap<string, readonly OpenOutcome[]>;

const KINDS: readonly PlaybackErrorKind[] = ['decoder', 'network', 'media', 'timeout', 'source', 'pageUnavailable', 'unknown'];

/** The key of a source: the host of its address and the server's name. */
export function sourceKey(url: string, serverName: string): string {
  let host = '';
  try {
    host = new URL(url).host.toLowerCase();
  } catch {
    // An address that does not parse is keyed by the server alone.
  }
  return `${host}|${serverName.trim()}`;
}

function outcomeFrom(value: unknown, now: number): OpenOutcome | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { at, ok, kind, fatal } = value as Record<string, unknown>;
  if (typeof at !== 'number' || !Number.isFinite(at) || typeof ok !== 'boolean') return undefined;
  if (now - at > HEALTH_MAX_AGE_MS || at > now + HEALTH_MAX_AGE_MS) return undefined;
  if (ok) return { at, ok };
  return { at, ok, kind: KINDS.includes(kind as PlaybackErrorKind) ? (kind as PlaybackErrorKind) : 'unknown', fatal: fatal === true };
}

/** The stored health in a text: unreadable gives none, bad sources and outcomes are left out. */
export function healthFromStored(text: string | null, now: number): SourceHealth {
  const health = new Map<string, OpenOutcome[]>();
  if (!text) return health;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return health;
  }
  if (!Array.isArray(json)) return health;
  for (const entry of json) {
    if (!Array.isArray(entry) || typeof entry[0] !== 'string' || !Array.isArray(entry[1])) continue;
    const outcomes = (entry[1] as unknown[]).map((value) => outcomeFrom(value, now)).filter((value): value is OpenOutcome => value !== undefined);
    if (outcomes.length > 0) health.set(entry[0], outcomes.slice(-HEALTH_OUTCOMES_KEPT));
  }
  return health;
}

export function healthToStored(health: SourceHealth): string {
  return JSON.stringify([...health.entries()]);
}

/** A copy with one more outcome of `key`, which becomes the newest source; the oldest go beyond the bounds. */
export function withOutcome(health: SourceHealth, key: string, outcome: OpenOutcome): SourceHealth {
  const next = new Map(health);
  const outcomes = [...(next.get(key) ?? []), outcome].slice(-HEALTH_OUTCOMES_KEPT);
  next.delete(key);
  next.set(key, outcomes);
  while (next.size > HEALTH_SOURCES_KEPT) next.delete(next.keys().next().value as string);
  return next;
}

export async function loadSourceHealth(store: PreferenceStore, now: number): Promise<SourceHealth> {
  try {
    return healthFromStored(await store.getString(SOURCE_HEALTH_KEY), now);
  } catch {
    return new Map();
  }
}

export function saveSourceHealth(store: PreferenceStore, health: SourceHealth): Promise<void> {
  return store.setString(SOURCE_HEALTH_KEY, healthToStored(health));
}
