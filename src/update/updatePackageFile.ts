// Where the downloaded package is kept: one file in the platform's temporary directory.
import { MemoryFiles } from '../platform/files/memoryFiles';
import { isFileStorageError, joinPath, type AppFiles } from '../platform/files/types';
import type { ByteSink } from '../platform/http/types';

export const UPDATE_PACKAGE_NAME = 'orvalune-update.apk';

export interface UpdatePackageFile {
  /** The file's absolute path, as the installer is given it. */
  readonly path: string;
  /** Removes the file; nothing happens when there is none. */
  delete(): Promise<void>;
  /** A sink whose bytes become the file's content once it is closed; an aborted sink leaves the old file or none. */
  open(): Promise<ByteSink>;
  /** Bytes in the file; 0 when there is none. */
  size(): Promise<number>;
}

/**
 * The package file in the temporary directory of `files`. Without a private file store on this
 * device the package is kept in memory instead, until the next attempt deletes it as it would the file.
 */
export function temporaryPackageFile(files: AppFiles): UpdatePackageFile {
  const store = files.isSupported ? files : new MemoryFiles();
  const path = joinPath(store.temporaryDirectory, UPDATE_PACKAGE_NAME);
  return {
    path,
    delete: () => store.deleteRecursive(path),
    open: () => store.openWriter(path),
    async size() {
      try {
        return await store.fileSize(path);
      } catch (error) {
        if (isFileStorageError(error) && error.kind === 'notFound') return 0;
        throw error;
      }
    },
  };
}
