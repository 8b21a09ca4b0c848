// The watch history on this device: newest first, at most 60 entries, one per title, server and
// episode. Each operation reads, changes and writes between awaits; when two run together the
// last write wins, and `version` rises once per write either way.
import type { RecordHosts } from '../service/endpoints';
import type { PreferenceStore } from '../platform/preferences/types';
import { ChangeCounter } from '../platform/observable/changeCounter';
import { DeletedTitles } from './deletedTitles';
import { historyWithCloudItems, isSameTitle, MAX_HISTORY_ITEMS, newestFirst } from './historyMerge';
import { JsonListStore } from './storage/jsonListStore';
import { ProcessStore } from './storage/processStore';
import { MIN_RESUME_POSITION_MS, WatchItem } from '../service/records/watchItem';

export { findWatchItemForMovie, mergeWatchHistoryItems } from './historyMerge';

export const WATCH_HISTORY_KEY = 'orvalune_watch_history_v1';

export class WatchHistoryStore {
  /** Rises after every change of the stored history. */
  readonly version = new ChangeCounter();
  private readonly store: JsonListStore<WatchItem>;
  private readonly deleted: DeletedTitles;

  constructor(preferences: PreferenceStore, hosts: RecordHosts) {
    this.store = new JsonListStore<WatchItem>(preferences, WATCH_HISTORY_KEY, {
      decode: (json) => WatchItem.fromJson(json, hosts),
      encode: (item) => item.toJson(),
      normalize: newestFirst,
    });
    this.deleted = new DeletedTitles(preferences);
  }

  /** The entries, newest first (a copy the caller may change). */
  items(): Promise<WatchItem[]> {
    return this.store.read();
  }

  /**
   * Puts an entry first, replacing the one of the same title, server and episode. A save from the
   * first seconds (below the resume threshold, e.g. "Xem từ đầu" left at once) is dropped while
   * the title has a resume point further on: it would replace that point, and the history hides
   * such short entries, so the viewer would lose where they were.
   */
  async upsert(item: WatchItem): Promise<void> {
    const stored = await this.store.read();
    if (item.positionMs < MIN_RESUME_POSITION_MS && stored.some((other) => isSameTitle(other, item) && other.shouldShow && other.positionMs > item.positionMs)) return;
    await this.deleted.forget(item.movieId);
    const rest = stored.filter((other) => other.key !== item.key);
    await this.write([item, ...rest].slice(0, MAX_HISTORY_ITEMS));
  }

  /** Removes every server and episode of a title and keeps it from coming back from the cloud. */
  async removeMovie(movieId: number): Promise<void> {
    await this.deleted.remember([movieId]);
    const rest = (await this.store.read()).filter((item) => item.movieId !== movieId);
    await this.write(rest);
  }

  async clear(): Promise<void> {
    const items = await this.store.read();
    await this.deleted.remember(items.map((item) => item.movieId));
    await this.write([]);
  }

  /**
   * Puts back entries a clear took away (the viewer undid it): their titles may come from the cloud
   * again, and what was saved since the clear stays in front of them.
   */
  async restore(items: readonly WatchItem[]): Promise<void> {
    for (const movieId of new Set(items.map((item) => item.movieId))) await this.deleted.forget(movieId);
    const stored = await this.store.read();
    const kept = new Set(stored.map((item) => item.key));
    await this.write([...stored, ...items.filter((item) => !kept.has(item.key))].slice(0, MAX_HISTORY_ITEMS));
  }

  deletedMovieIds(): Promise<Set<number>> {
    return this.deleted.ids();
  }

  /** Takes in the account's history; writes only when the cloud brought something newer. */
  async mergeFromCloud(cloudItems: readonly WatchItem[]): Promise<void> {
    const cloud = cloudItems.filter((item) => item.shouldShow);
    if (cloud.length === 0) return;
    const deleted = await this.deleted.ids();
    const merged = historyWithCloudItems(await this.store.read(), cloud, deleted);
    if (merged) await this.write(merged);
  }

  private async write(items: readonly WatchItem[]): Promise<void> {
    if (items.length === 0) await this.store.erase();
    else await this.store.write(items);
    this.version.increase();
  }
}

const installed = new ProcessStore<WatchHistoryStore>('LocalHistory');

/** The process's watch history by its well-known name; the composition root sets it up. */
export class LocalHistory {
  static install(store: WatchHistoryStore | null): void {
    installed.install(store);
  }

  static get version(): ChangeCounter {
    return installed.get().version;
  }

  static items(): Promise<WatchItem[]> {
    return installed.get().items();
  }

  static upsert(item: WatchItem): Promise<void> {
    return installed.get().upsert(item);
  }

  static removeMovie(movieId: number): Promise<void> {
    return installed.get().removeMovie(movieId);
  }

  static clear(): Promise<void> {
    return installed.get().clear();
  }

  static deletedMovieIds(): Promise<Set<number>> {
    return installed.get().deletedMovieIds();
  }

  static mergeFromCloud(cloudItems: readonly WatchItem[]): Promise<void> {
    return installed.get().mergeFromCloud(cloudItems);
  }
}
