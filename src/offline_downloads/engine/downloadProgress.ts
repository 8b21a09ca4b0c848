// The running count of one download: bytes of the files finished and of those still arriving (a
// few arrive at once), the file count, and the size of every finished file for the index's table.
import type { OfflineDownloadItem } from '../records/offlineDownloadItem';

export type ItemChange = (item: OfflineDownloadItem) => OfflineDownloadItem;

export interface ProgressReports {
  /** A change that tells the screens at once (a file finished, more files known). */
  now(change: ItemChange): void;
  /** A byte-level change, told to the screens at most every so often. */
  throttled(change: ItemChange): void;
}

export class DownloadProgress {
  /** Bytes of the media files finished (playlists and the poster are not counted). */
  bytes = 0;
  /** Path inside the item's directory → size, for every file kept. */
  readonly sizes: Record<string, number> = {};
  private readonly arriving = new Map<string, { received: number; total: number }>();

  constructor(private readonly reports: ProgressReports) {}

  /** More files are known to be needed. */
  addFiles(count: number): void {
    this.reports.now((item) => item.copyWith({ totalFiles: item.totalFiles + count }));
  }

  /** A file's bytes so far, and its size when the server said it (else below 1). */
  moving(name: string, received: number, total: number): void {
    this.arriving.set(name, { received, total });
    const { received: all, expected } = this.counts();
    this.reports.throttled((item) => item.copyWith({ receivedBytes: all, totalBytes: Math.max(item.totalBytes, expected) }));
  }

  /** A media file is complete at `size` bytes. */
  finished(name: string, size: number): void {
    this.arriving.delete(name);
    this.bytes += size;
    this.sizes[name] = size;
    const { received, expected } = this.counts();
    this.reports.now((item) =>
      item.copyWith({ receivedBytes: received, totalBytes: Math.max(item.totalBytes, expected, received), completedFiles: item.completedFiles + 1 }),
    );
  }

  /** A file kept but not counted as media (a playlist, the poster). */
  noted(name: string, size: number): void {
    this.sizes[name] = size;
  }

  /** A file that will not finish (its download failed or was cancelled). */
  dropped(name: string): void {
    this.arriving.delete(name);
  }

  private counts(): { received: number; expected: number } {
    let received = this.bytes;
    let expected = this.bytes;
    for (const file of this.arriving.values()) {
      received += file.received;
      expected += file.total >= 1 ? Math.max(file.total, file.received) : file.received;
    }
    return { received, expected };
  }
}
