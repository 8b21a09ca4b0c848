// Downloaded media as the media element opens it, read through the platform's private files (the
// one reader of the store). Paths are those of the store ("/offline_hls/<id>/index.m3u8"); a
// missing leading "/", a "file://" prefix and "." segments are tolerated.
import { joinPath, type AppFiles } from '../files/types';

export interface LocalMediaFiles {
  exists(path: string): Promise<boolean>;
  /** An address the media element can open for the file; `release` it when done. */
  playableUrl(path: string): Promise<string>;
  release(url: string): void;
}

/** What playback reads of the private files. */
export type StoredMediaFiles = Pick<AppFiles, 'fileExists' | 'readFile'>;

/** The store path a downloaded file's path names. */
export function storedMediaPath(path: string): string {
  return joinPath(
    ...path
      .replace(/^file:\/\//, '')
      .split('/')
      .filter((segment) => segment !== '.'),
  );
}

/**
 * A single file (MP4) plays from an object URL; a downloaded HLS playlist needs its segments read
 * from the same directory, which the offline loader for hls.js provides (an object URL has no
 * directory to resolve the segment names against).
 */
export function localMediaFiles(files: StoredMediaFiles): LocalMediaFiles {
  return {
    exists: (path) => files.fileExists(storedMediaPath(path)).catch(() => false),
    playableUrl: async (path) => URL.createObjectURL(await files.readFile(storedMediaPath(path))),
    release: (url) => URL.revokeObjectURL(url),
  };
}
