// The two merges of device and cloud history: what continue-watching shows, and what a cloud
// refresh writes back to the device. Both keep one entry per title.
import type { Movie } from '../service/records/movie';
import type { WatchItem } from '../service/records/watchItem';

export const MAX_HISTORY_ITEMS = 60;

/** Newest first; entries of equal time keep their order. */
export function newestFirst(items: readonly WatchItem[]): WatchItem[] {
  return [...items].sort((a, b) => b.updatedAtMs - a.updatedAtMs);
}

/**
 * Continue-watching: the newest resumable entry of each title from both lists, newest first.
 * On equal times the cloud entry wins (it is met later).
 */
export function mergeWatchHistoryItems(local: readonly WatchItem[], cloud: readonly WatchItem[]): WatchItem[] {
  const kept = new Map<string, WatchItem>();
  for (const item of [...local, ...cloud]) {
    if (!item.shouldShow) continue;
    const current = kept.get(item.identityKey);
    if (!current || item.updatedAtMs >= current.updatedAtMs) kept.set(item.identityKey, item);
  }
  return newestFirst([...kept.values()]);
}

function differsInPlace(a: WatchItem, b: WatchItem): boolean {
  return a.positionMs !== b.positionMs || a.durationMs !== b.durationMs || a.episodeName !== b.episodeName;
}

/**
 * The device history after taking in the cloud's entries, or null when the cloud brings nothing
 * new (the device history is then left exactly as it is, several episodes per title included).
 * Titles the viewer deleted are not taken from the cloud.
 */
export function historyWithCloudItems(device: readonly WatchItem[], cloud: readonly WatchItem[], deleted: ReadonlySet<number>): WatchItem[] | null {
  const table = new Map<string, WatchItem>();
  for (const item of device) {
    if (!item.shouldShow) continue;
    const current = table.get(item.identityKey);
    if (!current || item.updatedAtMs >= current.updatedAtMs) table.set(item.identityKey, item);
  }
  let replaced = false;
  for (const item of cloud) {
    if (!item.shouldShow || deleted.has(item.movieId)) continue;
    const current = table.get(item.identityKey);
    const newer =
      !current ||
      current.updatedAtMs < item.updatedAtMs ||
      (current.updatedAtMs === item.updatedAtMs && differsInPlace(current, item));
    if (newer) {
      table.set(item.identityKey, item);
      replaced = true;
    }
  }
  return replaced ? newestFirst([...table.values()]).slice(0, MAX_HISTORY_ITEMS) : null;
}

function isEntryOf(item: WatchItem, movie: Pick<Movie, 'id' | 'slug'>): boolean {
  return (movie.id >= 1 && item.movieId === movie.id) || (movie.slug !== '' && item.slug === movie.slug);
}

/** Whether two entries belong to the same title (by id, or else by slug), whatever their episode. */
export function isSameTitle(a: WatchItem, b: WatchItem): boolean {
  return isEntryOf(a, { id: b.movieId, slug: b.slug });
}

/** The newest entry of a title (matched by id, or else by slug); on equal times the later one in the list. */
export function findWatchItemForMovie(items: readonly WatchItem[], movie: Pick<Movie, 'id' | 'slug'>): WatchItem | undefined {
  let found: WatchItem | undefined;
  for (const item of items) {
    if (!isEntryOf(item, movie)) continue;
    if (!found || item.updatedAtMs >= found.updatedAtMs) found = item;
  }
  return found;
}
