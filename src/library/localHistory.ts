// The watch history on this device: newest first, at most 60 entries, one per title, server and
// episode. Each operation reads, changes and writes between awaits; when two run together the
// last write wins, and `version` rises once per write either way.
import { deletedTitleIds, forgetDeletedTitle, rememberDeletedTitles } from './deletedTitles';
import { historyWithCloudItems, MAX_HISTORY_ITEMS, newestFirst } from './historyMerge';
import { ChangeCounter } from '../platform/observable/changeCounter';
import { JsonListStore } from './storage/jsonListStore';
import { WatchItem } from './watchItem';

export { findWatchItemForMovie, mergeWatchHistoryItems } from './historyMerge';

export const WATCH_HISTORY_KEY = 'orvalune_watch_history_v1';

const store = new JsonListStore<WatchItem>(WATCH_HISTORY_KEY, {
  decode: (json) => WatchItem.fromJson(json),
  encode: (item) => item.toJson(),
  normalize: newestFirst,
});

export class LocalHistory {
  /** Rises after every change of the stored history. */
  static readonly version = new ChangeCounter();

  /** The entries, newest first (a copy the caller may change). */
  static items(): Promise<WatchItem[]> {
    return store.read();
  }

  /** Puts an entry first, replacing the one of the same title, server and episode. */
  static async upsert(item: WatchItem): Promise<void> {
    await forgetDeletedTitle(item.movieId);
    const rest = (await store.read()).filter((other) => other.key !== item.key);
    await LocalHistory.write([item, ...rest].slice(0, MAX_HISTORY_ITEMS));
  }

  /** Removes every server and episode of a title and keeps it from coming back from the cloud. */
  static async removeMovie(movieId: number): Promise<void> {
    await rememberDeletedTitles([movieId]);
    const rest = (await store.read()).filter((item) => item.movieId !== movieId);
    await LocalHistory.write(rest);
  }

  static async clear(): Promise<void> {
    const items = await store.read();
    await rememberDeletedTitles(items.map((item) => item.movieId));
    await LocalHistory.write([]);
  }

  static deletedMovieIds(): Promise<Set<number>> {
    return deletedTitleIds();
  }

  /** Takes in the account's history; writes only when the cloud brought something newer. */
  static async mergeFromCloud(cloudItems: readonly WatchItem[]): Promise<void> {
    const cloud = cloudItems.filter((item) => item.shouldShow);
    if (cloud.length === 0) return;
    const deleted = await deletedTitleIds();
    const merged = historyWithCloudItems(await store.read(), cloud, deleted);
    if (merged) await LocalHistory.write(merged);
  }

  private static async write(items: readonly WatchItem[]): Promise<void> {
    if (items.length === 0) await store.erase();
    else await store.write(items);
    LocalHistory.version.increase();
  }
}
