// The downloads screen's check of a completed item against its index entry: every file there and
// of the size recorded when it was fetched.
import { joinPath, type AppFiles } from '../../platform/files/types';
import { itemDirectory } from '../index/offlineLayout';
import type { OfflineDownloadItem } from '../records/offlineDownloadItem';

/** How many of the item's files are missing or not of their recorded size (0 for a whole download). */
export async function missingFileCount(files: AppFiles, item: OfflineDownloadItem): Promise<number> {
  const recorded = Object.entries(item.fileSizes);
  // Entries written before the file table existed can only be checked by their playlist.
  if (recorded.length === 0) return (await files.fileExists(item.localManifestPath)) ? 0 : 1;
  const directory = itemDirectory(files, item.id);
  let missing = 0;
  for (const [name, size] of recorded) {
    const path = joinPath(directory, name);
    const actual = await files.fileSize(path).catch(() => -1);
    if (actual !== size) missing += 1;
  }
  return missing;
}
