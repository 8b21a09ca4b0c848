// The browser's private files: the Origin Private File System. Its root is the application support
// directory and "tmp" in it the temporary directory. Writes go through `createWritable()`, whose
// data lands in a swap file that `close()` moves over the target in one step: a reader sees the old
// content or the whole new one, never a part, also when the page is closed in the middle (the swap
// file is then dropped). That swap file plays the part of the "write to .tmp, then rename" that a
// native file system would use, since OPFS offers no portable rename.
import {
  FileStorageError,
  SUPPORT_DIRECTORY,
  TEMPORARY_DIRECTORY,
  pathSegments,
  type AppFiles,
  type FileStorageErrorKind,
  type FileWriter,
  type StorageEstimate,
} from './types';

/** A DOMException (or anything thrown by the store) as a typed storage failure. */
export function storageFailure(error: unknown, path: string): FileStorageError {
  if (error instanceof FileStorageError) return error;
  const name = error instanceof Error || (typeof DOMException !== 'undefined' && error instanceof DOMException) ? (error as Error).name : '';
  const kinds: Record<string, FileStorageErrorKind> = {
    NotFoundError: 'notFound',
    TypeMismatchError: 'notFound',
    QuotaExceededError: 'full',
    NotAllowedError: 'refused',
    SecurityError: 'refused',
  };
  return new FileStorageError(kinds[name] ?? 'failed', path, { cause: error });
}

/** Whether this browser has the private file system with whole-file writers. */
export function hasOriginPrivateFileSystem(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof FileSystemFileHandle !== 'undefined' &&
    'createWritable' in FileSystemFileHandle.prototype
  );
}

export class OpfsFiles implements AppFiles {
  readonly supportDirectory = SUPPORT_DIRECTORY;
  readonly temporaryDirectory = TEMPORARY_DIRECTORY;
  readonly isSupported: boolean;
  private readonly directories = new Map<string, FileSystemDirectoryHandle>();

  constructor(isSupported: boolean = hasOriginPrivateFileSystem()) {
    this.isSupported = isSupported;
  }

  async fileExists(path: string): Promise<boolean> {
    return this.probe(() => this.fileHandle(path, false));
  }

  async directoryExists(path: string): Promise<boolean> {
    return this.probe(() => this.directory(pathSegments(path), false, path));
  }

  async fileSize(path: string): Promise<number> {
    return (await this.readFile(path)).size;
  }

  async readText(path: string): Promise<string> {
    const file = await this.readFile(path);
    try {
      return await file.text();
    } catch (error) {
      throw storageFailure(error, path);
    }
  }

  async readFile(path: string): Promise<Blob> {
    const handle = await this.fileHandle(path, false);
    try {
      return await handle.getFile();
    } catch (error) {
      throw storageFailure(error, path);
    }
  }

  async writeText(path: string, text: string): Promise<void> {
    const writer = await this.openWriter(path);
    try {
      await writer.write(new TextEncoder().encode(text));
      await writer.close();
    } catch (error) {
      await writer.abort(error).catch(() => undefined);
      throw storageFailure(error, path);
    }
  }

  async openWriter(path: string): Promise<FileWriter> {
    const handle = await this.fileHandle(path, true);
    let writable: FileSystemWritableFileStream;
    try {
      writable = await handle.createWritable({ keepExistingData: false });
    } catch (error) {
      throw storageFailure(error, path);
    }
    let finished = false;
    return {
      async write(chunk) {
        try {
          await writable.write(chunk as Uint8Array<ArrayBuffer>);
        } catch (error) {
          throw storageFailure(error, path);
        }
      },
      async close() {
        finished = true;
        try {
          await writable.close();
        } catch (error) {
          throw storageFailure(error, path);
        }
      },
      async abort(reason) {
        if (finished) return;
        finished = true;
        await writable.abort(reason).catch(() => undefined);
      },
    };
  }

  async createDirectory(path: string): Promise<void> {
    await this.directory(pathSegments(path), true, path);
  }

  async deleteRecursive(path: string): Promise<void> {
    const segments = pathSegments(path);
    this.forgetDirectories(segments);
    const name = segments.pop();
    if (name === undefined) throw new FileStorageError('failed', path);
    let parent: FileSystemDirectoryHandle;
    try {
      parent = await this.directory(segments, false, path);
    } catch (error) {
      if (error instanceof FileStorageError && error.kind === 'notFound') return;
      throw error;
    }
    try {
      await parent.removeEntry(name, { recursive: true });
    } catch (error) {
      const failure = storageFailure(error, path);
      if (failure.kind !== 'notFound') throw failure;
    }
  }

  async estimate(): Promise<StorageEstimate | null> {
    if (typeof navigator === 'undefined' || typeof navigator.storage?.estimate !== 'function') return null;
    try {
      const { usage, quota } = await navigator.storage.estimate();
      if (usage === undefined || quota === undefined) return null;
      return { usedBytes: usage, freeBytes: Math.max(0, quota - usage) };
    } catch {
      return null;
    }
  }

  private async probe(open: () => Promise<unknown>): Promise<boolean> {
    try {
      await open();
      return true;
    } catch (error) {
      if (error instanceof FileStorageError && error.kind === 'notFound') return false;
      throw error;
    }
  }

  private async root(path: string): Promise<FileSystemDirectoryHandle> {
    if (!this.isSupported) throw new FileStorageError('unsupported', path);
    try {
      return await navigator.storage.getDirectory();
    } catch (error) {
      throw storageFailure(error, path);
    }
  }

  /**
   * The directory handle of a path. Handles found are kept, since walking from the root costs a
   * round trip per level and a download opens hundreds of files in one directory; a kept handle
   * whose directory went away (another page of the app deleted it) is dropped and the walk redone.
   */
  private async directory(segments: readonly string[], create: boolean, path: string): Promise<FileSystemDirectoryHandle> {
    const key = segments.join('/');
    const kept = this.directories.get(key);
    if (kept) return kept;
    let directory = await this.root(path);
    try {
      for (const [index, segment] of segments.entries()) {
        directory = await directory.getDirectoryHandle(segment, { create });
        this.directories.set(segments.slice(0, index + 1).join('/'), directory);
      }
    } catch (error) {
      throw storageFailure(error, path);
    }
    return directory;
  }

  private forgetDirectories(segments: readonly string[]): void {
    const key = segments.join('/');
    for (const name of [...this.directories.keys()]) if (key === '' || name === key || name.startsWith(`${key}/`)) this.directories.delete(name);
  }

  private async fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const segments = pathSegments(path);
    const name = segments.pop();
    if (name === undefined) throw new FileStorageError('notFound', path);
    const open = async () => {
      const directory = await this.directory(segments, create, path);
      try {
        return await directory.getFileHandle(name, { create });
      } catch (error) {
        throw storageFailure(error, path);
      }
    };
    try {
      return await open();
    } catch (error) {
      if (!(error instanceof FileStorageError) || error.kind !== 'notFound' || !this.directories.has(segments.join('/'))) throw error;
      this.forgetDirectories(segments);
      return open();
    }
  }
}
