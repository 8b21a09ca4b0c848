// The private files kept in memory, with the same whole-or-nothing writes as the real store: for
// unit tests, which can also hold or fail a write at the moment it would land.
import {
  FileStorageError,
  SUPPORT_DIRECTORY,
  TEMPORARY_DIRECTORY,
  joinPath,
  pathSegments,
  type AppFiles,
  type FileWriter,
  type StorageEstimate,
} from './types';

/**
 * A writer gathers its chunks outside `files`, and `close` puts the joined bytes in with one
 * `Map.set`, so a reader finds either the old content or the whole new one.
 */
export class MemoryFiles implements AppFiles {
  readonly isSupported = true;
  readonly supportDirectory = SUPPORT_DIRECTORY;
  readonly temporaryDirectory = TEMPORARY_DIRECTORY;
  /**
   * Keyed by the path as `joinPath` normalises it: "a//b/" and "/a/b" reach the same entry.
   */
  readonly files = new Map<string, Uint8Array>();
  /**
   * The root is listed from the start because `createDirectory('/')` has no segments and so adds
   * nothing.
   */
  readonly directories = new Set<string>(['/']);
  /** Runs before a written file replaces the old one; a test may wait here or throw. */
  beforeCommit: (path: string) => Promise<void> | void = () => undefined;
  quotaBytes = Number.POSITIVE_INFINITY;

  async fileExists(path: string): Promise<boolean> {
    return this.files.has(joinPath(path));
  }

  async directoryExists(path: string): Promise<boolean> {
    return this.directories.has(joinPath(path));
  }

  async fileSize(path: string): Promise<number> {
    return this.bytes(path).byteLength;
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(this.bytes(path));
  }

  async readFile(path: string): Promise<Blob> {
    return new Blob([this.bytes(path) as Uint8Array<ArrayBuffer>]);
  }

  async writeText(path: string, text: string): Promise<void> {
    const writer = await this.openWriter(path);
    await writer.write(new TextEncoder().encode(text));
    await writer.close();
  }

  async openWriter(path: string): Promise<FileWriter> {
    const target = joinPath(path);
    // "/a/b.txt" gives "/a"; "/b.txt" gives an empty string, hence the fallback to "/". A "." or
    // ".." among the parent directories is refused here, since `joinPath` lets them through.
    await this.createDirectory(target.slice(0, target.lastIndexOf('/')) || '/');
    const chunks: Uint8Array[] = [];
    let open = true;
    return {
      write: async (chunk) => {
        if (!open) throw new FileStorageError('failed', target);
        // The file about to be replaced still counts, because it stays until the commit. With a
        // quota of 10, an old file of 4 bytes and 3 bytes gathered, a chunk of 4 makes 11 and
        // fails as `full`.
        if (this.usedBytes() + chunks.reduce((sum, c) => sum + c.byteLength, 0) + chunk.byteLength > this.quotaBytes) {
          throw new FileStorageError('full', target);
        }
        // A copy, so the caller may reuse its buffer after the write.
        chunks.push(chunk.slice());
      },
      close: async () => {
        if (!open) throw new FileStorageError('failed', target);
        // Closed before the hook runs, so a write or second close during a held commit fails. If
        // the hook throws, `files` has not been touched and the old content stays.
        open = false;
        await this.beforeCommit(target);
        const whole = new Uint8Array(chunks.reduce((sum, c) => sum + c.byteLength, 0));
        let offset = 0;
        for (const chunk of chunks) {
          whole.set(chunk, offset);
          offset += chunk.byteLength;
        }
        this.files.set(target, whole);
      },
      abort: async () => {
        open = false;
      },
    };
  }

  async createDirectory(path: string): Promise<void> {
    let current = '';
    for (const segment of pathSegments(path)) {
      current += `/${segment}`;
      this.directories.add(current);
    }
  }

  async deleteRecursive(path: string): Promise<void> {
    const target = joinPath(path);
    // The added slash keeps a sibling out: deleting "/a" takes "/a/x" but leaves "/ab".
    const inside = (name: string) => name === target || name.startsWith(`${target}/`);
    for (const name of [...this.files.keys()]) if (inside(name)) this.files.delete(name);
    for (const name of [...this.directories]) if (inside(name) && name !== '/') this.directories.delete(name);
  }

  async estimate(): Promise<StorageEstimate | null> {
    const used = this.usedBytes();
    // Without a quota the free space is a fixed finite figure, so callers can calculate with it.
    return { usedBytes: used, freeBytes: Number.isFinite(this.quotaBytes) ? this.quotaBytes - used : 1e12 };
  }

  private usedBytes(): number {
    let used = 0;
    for (const bytes of this.files.values()) used += bytes.byteLength;
    return used;
  }

  private bytes(path: string): Uint8Array {
    const bytes = this.files.get(joinPath(path));
    // An empty file is still an array object and passes this check, so its size is 0 and not
    // `notFound`.
    if (!bytes) throw new FileStorageError('notFound', path);
    return bytes;
  }
}
