// The app's private files. The application support directory is the root of this store and the
// temporary directory is "tmp" inside it; every path is absolute within the store, so
// "/offline_hls/<id>/index.m3u8" names a file of the support directory and "/tmp/x" a temporary one.
import type { ByteSink } from '../http/types';

export const SUPPORT_DIRECTORY = '/';
export const TEMPORARY_DIRECTORY = '/tmp';

/** Why a file operation failed; the viewer's text is made by the feature that shows it. */
export type FileStorageErrorKind =
  /** The file or directory is not there. */
  | 'notFound'
  /** The device (or the origin's share of it) has no room left. */
  | 'full'
  /** The browser or the user refused access to storage (private mode, a policy, revoked permission). */
  | 'refused'
  /** This platform has no private file store. */
  | 'unsupported'
  | 'failed';

export class FileStorageError extends Error {
  constructor(
    readonly kind: FileStorageErrorKind,
    readonly path: string,
    options: { cause?: unknown } = {},
  ) {
    super(`File storage ${kind}: ${path}${options.cause instanceof Error ? ` (${options.cause.message})` : ''}`, { cause: options.cause });
    this.name = 'FileStorageError';
  }
}

export function isFileStorageError(value: unknown): value is FileStorageError {
  return value instanceof FileStorageError;
}

/**
 * A file being written. Nothing of it is visible until `close` resolves; then the whole new content
 * replaces the old file at once. `abort`, a failure or a page closed mid-write leave the old file
 * (or no file) in place.
 */
export type FileWriter = ByteSink;

export interface StorageEstimate {
  readonly usedBytes: number;
  /** What the origin may still store (the browser's quota minus what it uses). */
  readonly freeBytes: number;
}

export interface AppFiles {
  /** Whether this platform keeps private files at all. Without it every operation fails `unsupported`. */
  readonly isSupported: boolean;
  readonly supportDirectory: string;
  readonly temporaryDirectory: string;
  /** Whether a file (not a directory) exists at the path. */
  fileExists(path: string): Promise<boolean>;
  directoryExists(path: string): Promise<boolean>;
  /** Size of a file in bytes; fails `notFound` when there is none. */
  fileSize(path: string): Promise<number>;
  readText(path: string): Promise<string>;
  /** The file's content as a Blob (for media, pictures and playback). */
  readFile(path: string): Promise<Blob>;
  /** Writes the whole text (UTF-8) whole-or-nothing, creating missing parent directories. */
  writeText(path: string, text: string): Promise<void>;
  /** Opens a whole-or-nothing writer, creating missing parent directories. */
  openWriter(path: string): Promise<FileWriter>;
  /** Creates the directory and its missing parents. */
  createDirectory(path: string): Promise<void>;
  /** Removes a file or a directory with everything in it; nothing happens when it is not there. */
  deleteRecursive(path: string): Promise<void>;
  /** What is stored and what is left, when the platform can tell. */
  estimate(): Promise<StorageEstimate | null>;
}

/** The parts of an absolute store path ("/a//b/" gives ["a", "b"]); "." and ".." are refused. */
export function pathSegments(path: string): string[] {
  const segments = path.split('/').filter((segment) => segment !== '');
  if (segments.some((segment) => segment === '.' || segment === '..')) throw new FileStorageError('failed', path);
  return segments;
}

/** Joins store path parts with "/"; the result is absolute. */
export function joinPath(...parts: string[]): string {
  return `/${parts.flatMap((part) => part.split('/')).filter((segment) => segment !== '').join('/')}`;
}
