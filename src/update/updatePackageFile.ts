// Where the downloaded package is kept: one file in the platform's temporary directory.
import type { ByteSink } from '../platform/http/types';

export const UPDATE_PACKAGE_NAME = 'orvalune-update.apk';

export interface UpdatePackageFile {
  /** The file's absolute path, as the installer is given it. */
  readonly path: string;
  /** Removes the file; nothing happens when there is none. */
  delete(): Promise<void>;
  /** A sink whose bytes become the file's content once it is closed; an aborted sink leaves no file. */
  open(): Promise<ByteSink>;
  /** Bytes in the file; 0 when there is none. */
  size(): Promise<number>;
}

/**
 * The package kept in memory, for platforms without a writable file system. It lives until the
 * next attempt deletes it, as the file would.
 */
export function memoryUpdatePackageFile(directory = 'memory:/tmp'): UpdatePackageFile {
  let stored: Uint8Array[] | null = null;
  return {
    path: `${directory}/${UPDATE_PACKAGE_NAME}`,
    async delete() {
      stored = null;
    },
    async open() {
      const chunks: Uint8Array[] = [];
      return {
        async write(chunk) {
          chunks.push(chunk);
        },
        async close() {
          stored = chunks;
        },
        async abort() {
          chunks.length = 0;
        },
      };
    },
    async size() {
      return stored?.reduce((total, chunk) => total + chunk.byteLength, 0) ?? 0;
    },
  };
}
