// The downloads screen's tiles: items grouped by title, the newest title first, episodes in order.
import { episodeNumber } from '../../service/values';
import type { OfflineDownloadItem } from '../records/offlineDownloadItem';

export interface DownloadGroup {
  readonly key: string;
  /** Sorted by episode number; the first supplies the tile's picture and title. */
  readonly items: readonly OfflineDownloadItem[];
  readonly completedCount: number;
  readonly totalBytes: number;
}

function groupKey(item: OfflineDownloadItem): string {
  return item.movieId >= 1 ? `id:${item.movieId}` : `slug:${item.movieSlug}`;
}

export function groupDownloads(items: readonly OfflineDownloadItem[]): DownloadGroup[] {
  const byKey = new Map<string, OfflineDownloadItem[]>();
  for (const item of items) {
    const key = groupKey(item);
    const list = byKey.get(key);
    if (list) list.push(item);
    else byKey.set(key, [item]);
  }
  return [...byKey.entries()]
    .map(([key, members]) => ({ key, members }))
    .sort((a, b) => b.members[0].createdAt.getTime() - a.members[0].createdAt.getTime())
    .map(({ key, members }) => ({
      key,
      items: [...members].sort((a, b) => episodeNumber(a.episodeName) - episodeNumber(b.episodeName)),
      completedCount: members.filter((item) => item.state === 'completed').length,
      totalBytes: members.reduce((sum, item) => sum + item.receivedBytes, 0),
    }));
}
