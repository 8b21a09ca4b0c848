// One download as the index keeps it. Immutable: every change is a new record from `copyWith`.
import { formatLocalDateTime, parseLocalDateTime } from './localDateTime';
import { storedOfflineDownloadState, type OfflineDownloadState } from './offlineDownloadState';

/** An audio stream ("key", "label", "url") or a subtitle ("lang", "label", "url", "format"), as chosen. */
export type OfflineTrackEntry = Readonly<Record<string, unknown>>;

/** A value of the wrong type in an index entry: it makes the whole index unreadable. */
export class OfflineIndexFormatError extends Error {
  constructor(field: string) {
    super(`downloads index: "${field}" has a value of the wrong type`);
    this.name = 'OfflineIndexFormatError';
  }
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function integer(value: unknown, key: string): number {
  if (value === null || value === undefined) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new OfflineIndexFormatError(key);
  return Math.trunc(value);
}

/** The file table is ours alone: an odd value there loses only that table, never the entry. */
function sizes(value: unknown): Record<string, number> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  const table: Record<string, number> = {};
  for (const [name, size] of Object.entries(value)) if (typeof size === 'number' && Number.isFinite(size)) table[name] = size;
  return table;
}

function entries(value: unknown, key: string): OfflineTrackEntry[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new OfflineIndexFormatError(key);
  return value.filter((entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null && !Array.isArray(entry)).map((entry) => ({ ...entry }));
}

/**
 * The record's fields, each with its reader of an index entry, in declaration order, which is also
 * the order of the keys of its JSON form.
 */
const FIELDS = {
  id: text,
  movieId: integer,
  movieSlug: text,
  movieTitle: text,
  episodeName: text,
  serverName: text,
  sourceUrl: text,
  posterUrl: text,
  audioSources: entries,
  subtitles: entries,
  state: (value: unknown): OfflineDownloadState => storedOfflineDownloadState(value),
  createdAt: (value: unknown, _key: string, now: () => Date): Date => parseLocalDateTime(value) ?? now(),
  localManifestPath: text,
  localPosterPath: text,
  receivedBytes: integer,
  totalBytes: integer,
  completedFiles: integer,
  totalFiles: integer,
  error: text,
  /**
   * Every file of a completed download (its path inside the item's directory) with its size, so
   * the library can tell a download whose files went missing or were cut short from a whole one.
   */
  fileSizes: sizes as (value: unknown) => Readonly<Record<string, number>>,
};

export type OfflineDownloadItemInit = { readonly [Field in keyof typeof FIELDS]: ReturnType<(typeof FIELDS)[Field]> };

/** The fields a download may change; the others are fixed when the item is created. */
export type OfflineDownloadChange = Partial<
  Pick<
    OfflineDownloadItemInit,
    'audioSources' | 'subtitles' | 'state' | 'localManifestPath' | 'localPosterPath' | 'receivedBytes' | 'totalBytes' | 'completedFiles' | 'totalFiles' | 'error' | 'fileSizes'
  >
>;

// The class carries the fields the table declares: the interface of the same name adds them to its
// type, so that each field is written once.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface OfflineDownloadItem extends OfflineDownloadItemInit {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class OfflineDownloadItem {
  constructor(init: OfflineDownloadItemInit) {
    for (const field of Object.keys(FIELDS) as (keyof OfflineDownloadItemInit)[]) Object.defineProperty(this, field, { value: init[field], enumerable: true });
  }

  copyWith(change: OfflineDownloadChange): OfflineDownloadItem {
    return new OfflineDownloadItem({ ...this, ...change });
  }

  /** 1 when completed; unknown before the file count is known; otherwise at most 0.99. */
  get progress(): number | undefined {
    if (this.state === 'completed') return 1;
    if (this.totalFiles < 1) return undefined;
    return Math.min(0.99, Math.max(0, this.completedFiles / this.totalFiles));
  }

  toJson(): Record<string, unknown> {
    // The fields are the record's own properties, in the table's order; the date keeps its place.
    const json: Record<string, unknown> = { ...(this as OfflineDownloadItemInit) };
    json.createdAt = formatLocalDateTime(this.createdAt);
    return json;
  }

  /** Reads an index entry; fails with `OfflineIndexFormatError` on a number or list of the wrong type. */
  static fromJson(json: Record<string, unknown>, now: () => Date = () => new Date()): OfflineDownloadItem {
    const init: Record<string, unknown> = {};
    for (const [field, read] of Object.entries(FIELDS)) init[field] = read(json[field], field, now);
    return new OfflineDownloadItem(init as OfflineDownloadItemInit);
  }
}
