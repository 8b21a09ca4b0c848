// The history screen's work: the device entries first, then the merged device and account
// entries after every change of the device history. Refreshes never overlap: one asked for while
// another runs is dropped.
import { mergedWatchHistory } from '../../library/cloudSync';
import type { WatchHistoryStore } from '../../library/localHistory';
import type { WatchItem } from '../../service/records/watchItem';
import type { MovieRepository } from '../../library/movieRepository';
import { LatestResult } from '../browse/latestResult';

/** What the screen reads and changes. */
export interface HistorySources {
  localItems(): Promise<WatchItem[]>;
  /** The device history merged with the account's. */
  mergedItems(): Promise<WatchItem[]>;
  /** Calls `listener` after every change of the device history; returns the unsubscribe. */
  subscribeLocal(listener: () => void): () => void;
  removeLocal(movieId: number): Promise<void>;
  clearLocal(): Promise<void>;
  /** Puts entries a clear took away back on the device. */
  restoreLocal(items: readonly WatchItem[]): Promise<void>;
  readonly isSignedIn: boolean;
  deleteCloud(movieId: number): Promise<void>;
  clearCloud(): Promise<void>;
  /** Sends the device's entries the account lacks; gives how many went up. */
  uploadLocal(): Promise<number>;
}

export function historySourcesFor(repository: MovieRepository, history: WatchHistoryStore): HistorySources {
  return {
    localItems: () => history.items(),
    mergedItems: () => mergedWatchHistory(repository),
    subscribeLocal: (listener) => history.version.subscribe(listener),
    removeLocal: (movieId) => history.removeMovie(movieId),
    clearLocal: () => history.clear(),
    restoreLocal: (items) => history.restore(items),
    get isSignedIn() {
      return repository.isSignedIn;
    },
    deleteCloud: (movieId) => repository.deleteHistoryMovie(movieId),
    clearCloud: () => repository.clearHistory(),
    uploadLocal: () => repository.syncLocalHistoryToCloud(),
  };
}

/** The entries the screen shows: started, not finished, and identifiable; in list order. */
export function shownEntries(items: readonly WatchItem[]): WatchItem[] {
  return items.filter((item) => item.shouldShow);
}

export class HistoryController {
  readonly items = new LatestResult<WatchItem[]>();
  private attached = false;
  private refreshing = false;
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly sources: HistorySources) {}

  attach(): void {
    this.attached = true;
    if (!this.items.started) void this.items.track(this.sources.localItems());
    this.unsubscribe ??= this.sources.subscribeLocal(() => void this.refreshFromCloud());
    void this.refreshFromCloud();
  }

  detach(): void {
    this.attached = false;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /** A failure is not caught here: it reaches the app's error capture. The entries shown stay. */
  async refreshFromCloud(): Promise<void> {
    if (this.refreshing) return;
    this.refreshing = true;
    try {
      const merged = await this.sources.mergedItems();
      if (this.attached) this.items.settle(merged);
    } finally {
      this.refreshing = false;
    }
  }

  /** Hides every entry of the title at once, then removes it here and, when signed in, from the account. */
  async remove(item: WatchItem): Promise<void> {
    const current = await this.items.current;
    if (this.attached) this.items.settle(current.filter((other) => other.movieId !== item.movieId));
    await this.sources.removeLocal(item.movieId);
    if (!this.sources.isSignedIn) return;
    try {
      await this.sources.deleteCloud(item.movieId);
    } catch {
      // The device's history is changed anyway; the account catches up on a later delete.
    }
  }

  /**
   * "Xoá lịch sử", without asking: the device, then the account, then the merged list again. Gives
   * the device's entries as they were, for an undo.
   */
  async clear(): Promise<WatchItem[]> {
    const taken = await this.sources.localItems();
    await this.sources.clearLocal();
    if (this.sources.isSignedIn) {
      try {
        await this.sources.clearCloud();
      } catch {
        // As for a single removal.
      }
    }
    if (this.attached) void this.items.track(this.sources.mergedItems());
    return taken;
  }

  /**
   * Undoes a clear: the device gets its entries back and, when signed in, sends them to the account
   * again (a failed upload is tried again by the next sync, as for any entry the account lacks).
   */
  async undoClear(taken: readonly WatchItem[]): Promise<void> {
    await this.sources.restoreLocal(taken);
    if (this.attached) this.items.settle(await this.sources.localItems());
    if (this.sources.isSignedIn) void this.uploadAgain();
  }

  private async uploadAgain(): Promise<void> {
    await this.sources.uploadLocal().catch(() => 0);
    if (this.attached) await this.refreshFromCloud();
  }
}
