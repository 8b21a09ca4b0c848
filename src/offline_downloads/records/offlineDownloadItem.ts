// One download as the index keeps it. Immutable: every change is a new record from `copyWith`.
import { formatLocalDateTime, parseLocalDateTime } from './localDateTime';
import { storedOfflineDownloadState, type OfflineDownloadState } from './offlineDownloadState';

/** An audio stream ("key", "label", "url") or a subtitle ("lang", "label", "url", "format"), as chosen. */
export type OfflineTrackEntry = Readonly<Record<string, unknown>>;

export interface OfflineDownloadItemInit {
  readonly id: string;
  readonly movieId: number;
  readonly movieSlug: string;
  readonly movieTitle: string;
  readonly episodeName: string;
  readonly serverName: string;
  readonly sourceUrl: string;
  readonly posterUrl: string;
  readonly audioSources: readonly OfflineTrackEntry[];
  readonly subtitles: readonly OfflineTrackEntry[];
  readonly state: OfflineDownloadState;
  readonly createdAt: Date;
  readonly localManifestPath: string;
  readonly localPosterPath: string;
  readonly receivedBytes: number;
  readonly totalBytes: number;
  readonly completedFiles: number;
  readonly totalFiles: number;
  readonly error: string;
  /**
   * Every file of a completed download (its path inside the item's directory) with its size, so
   * the library can tell a download whose files went missing or were cut short from a whole one.
   */
  readonly fileSizes: Readonly<Record<string, number>>;
}

/** The fields a download may change; the others are fixed when the item is created. */
export type OfflineDownloadChange = Partial<
  Pick<
    OfflineDownloadItemInit,
    'audioSources' | 'subtitles' | 'state' | 'localManifestPath' | 'localPosterPath' | 'receivedBytes' | 'totalBytes' | 'completedFiles' | 'totalFiles' | 'error' | 'fileSizes'
  >
>;

/** A value of the wrong type in an index entry: it makes the whole index unreadable. */
export class OfflineIndexFormatError extends Error {
  constructor(field: string) {
    super(`downloads index: "${field}" has a value of the wrong type`);
    this.name = 'OfflineIndexFormatError';
  }
}

function text(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  return value === null || value === undefined ? '' : String(value);
}

function integer(json: Record<string, unknown>, key: string): number {
  const value = json[key];
  if (value === null || value === undefined) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new OfflineIndexFormatError(key);
  return Math.trunc(value);
}

/** The file table is ours alone: an odd value there loses only that table, never the entry. */
function sizes(json: Record<string, unknown>): Record<string, number> {
  const value = json.fileSizes;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  const table: Record<string, number> = {};
  for (const [name, size] of Object.entries(value)) if (typeof size === 'number' && Number.isFinite(size)) table[name] = size;
  return table;
}

function entries(json: Record<string, unknown>, key: string): OfflineTrackEntry[] {
  const value = json[key];
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new OfflineIndexFormatError(key);
  return value.filter((entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null && !Array.isArray(entry)).map((entry) => ({ ...entry }));
}

export class OfflineDownloadItem implements OfflineDownloadItemInit {
  readonly id: string;
  readonly movieId: number;
  readonly movieSlug: string;
  readonly movieTitle: string;
  readonly episodeName: string;
  readonly serverName: string;
  readonly sourceUrl: string;
  readonly posterUrl: string;
  readonly audioSources: readonly OfflineTrackEntry[];
  readonly subtitles: readonly OfflineTrackEntry[];
  readonly state: OfflineDownloadState;
  readonly createdAt: Date;
  readonly localManifestPath: string;
  readonly localPosterPath: string;
  readonly receivedBytes: number;
  readonly totalBytes: number;
  readonly completedFiles: number;
  readonly totalFiles: number;
  readonly error: string;
  readonly fileSizes: Readonly<Record<string, number>>;

  constructor(init: OfflineDownloadItemInit) {
    this.id = init.id;
    this.movieId = init.movieId;
    this.movieSlug = init.movieSlug;
    this.movieTitle = init.movieTitle;
    this.episodeName = init.episodeName;
    this.serverName = init.serverName;
    this.sourceUrl = init.sourceUrl;
    this.posterUrl = init.posterUrl;
    this.audioSources = init.audioSources;
    this.subtitles = init.subtitles;
    this.state = init.state;
    this.createdAt = init.createdAt;
    this.localManifestPath = init.localManifestPath;
    this.localPosterPath = init.localPosterPath;
    this.receivedBytes = init.receivedBytes;
    this.totalBytes = init.totalBytes;
    this.completedFiles = init.completedFiles;
    this.totalFiles = init.totalFiles;
    this.error = init.error;
    this.fileSizes = init.fileSizes;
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
    return {
      id: this.id,
      movieId: this.movieId,
      movieSlug: this.movieSlug,
      movieTitle: this.movieTitle,
      episodeName: this.episodeName,
      serverName: this.serverName,
      sourceUrl: this.sourceUrl,
      posterUrl: this.posterUrl,
      audioSources: this.audioSources,
      subtitles: this.subtitles,
      state: this.state,
      createdAt: formatLocalDateTime(this.createdAt),
      localManifestPath: this.localManifestPath,
      localPosterPath: this.localPosterPath,
      receivedBytes: this.receivedBytes,
      totalBytes: this.totalBytes,
      completedFiles: this.completedFiles,
      totalFiles: this.totalFiles,
      error: this.error,
      fileSizes: this.fileSizes,
    };
  }

  /** Reads an index entry; fails with `OfflineIndexFormatError` on a number or list of the wrong type. */
  static fromJson(json: Record<string, unknown>, now: () => Date = () => new Date()): OfflineDownloadItem {
    return new OfflineDownloadItem({
      id: text(json, 'id'),
      movieId: integer(json, 'movieId'),
      movieSlug: text(json, 'movieSlug'),
      movieTitle: text(json, 'movieTitle'),
      episodeName: text(json, 'episodeName'),
      serverName: text(json, 'serverName'),
      sourceUrl: text(json, 'sourceUrl'),
      posterUrl: text(json, 'posterUrl'),
      audioSources: entries(json, 'audioSources'),
      subtitles: entries(json, 'subtitles'),
      state: storedOfflineDownloadState(json.state),
      createdAt: parseLocalDateTime(json.createdAt) ?? now(),
      localManifestPath: text(json, 'localManifestPath'),
      localPosterPath: text(json, 'localPosterPath'),
      receivedBytes: integer(json, 'receivedBytes'),
      totalBytes: integer(json, 'totalBytes'),
      completedFiles: integer(json, 'completedFiles'),
      totalFiles: integer(json, 'totalFiles'),
      error: text(json, 'error'),
      fileSizes: sizes(json),
    });
  }
}
