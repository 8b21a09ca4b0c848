// The home screen's work: cache-first and full loads, the history-only refresh and removal from
// continue-watching. React reads its state with useSyncExternalStore; every step after an await
// checks that the screen is still attached.
import { mergeWatchHistoryItems } from '../../library/historyMerge';
import type { WatchItem } from '../../service/records/watchItem';
import { HomeData } from '../../service/records/homeData';
import { errorWithStack } from './errorWithStack';
import type { HomeSources } from './homeSources';
import { INITIAL_HOME_STATE, type HomePageData, type HomeState, type SettledHomeLoad } from './homeState';
import { loadHomeLists } from './loadHomeLists';
import { ListenerSet } from '../../platform/observable/listenerSet';

function sameEntries(a: readonly WatchItem[], b: readonly WatchItem[]): boolean {
  return a.length === b.length && a.every((item, index) => item === b[index]);
}

export class HomeController {
  private state: HomeState = INITIAL_HOME_STATE;
  private readonly listeners = new ListenerSet();
  private attached = false;
  private started = false;
  private unsubscribeHistory: (() => void) | null = null;
  private currentLoad: Promise<HomePageData> | null = null;
  private historyRunning = false;
  private historyPending = false;
  private startShown = false;

  constructor(private readonly sources: HomeSources) {
    // The page read during the splash is the first frame; the first load then goes to the service.
    const start = sources.startPage?.() ?? null;
    if (start) {
      this.state = { ...INITIAL_HOME_STATE, cached: start, shown: start };
      this.startShown = true;
    }
  }

  readonly subscribe = this.listeners.subscribe;

  readonly getSnapshot = (): HomeState => this.state;

  /** The screen is shown: follow the history, and start the first (cache-first) load once. */
  attach(): void {
    this.attached = true;
    this.unsubscribeHistory ??= this.sources.subscribeHistory(() => this.requestHistoryRefresh());
    if (this.started) return;
    this.started = true;
    this.setLoad(this.startShown ? this.load() : this.loadWithCache());
  }

  /** The screen is gone: pending work finds it detached and changes nothing. */
  detach(): void {
    this.attached = false;
    this.unsubscribeHistory?.();
    this.unsubscribeHistory = null;
  }

  /** Pull-down and "Tải lại": a new full load from the service; resolves when it ends, whatever its outcome. */
  reload(): Promise<void> {
    const load = this.load({ forceRefresh: true });
    this.setLoad(load);
    return load.then(
      () => undefined,
      () => undefined,
    );
  }

  /** Removes a title from continue-watching here and on the account, then reloads the page. */
  async removeHistory(item: WatchItem): Promise<void> {
    await this.sources.removeFromHistory(item.movieId);
    if (this.sources.repository.isSignedIn) {
      try {
        await this.sources.repository.deleteHistoryMovie(item.movieId);
      } catch {
        // The device removal stands; the account keeps the title until a later delete.
      }
    }
    if (this.attached) this.setLoad(this.loadWithCache());
  }

  /**
   * Brings the continue-watching row up to date with the device, then with the account.
   * Refreshes never overlap: a request while one runs makes exactly one more run after it.
   */
  async refreshHistoryOnly(): Promise<void> {
    if (!this.attached) return;
    if (this.historyRunning) {
      this.historyPending = true;
      return;
    }
    this.historyRunning = true;
    let failure: { error: unknown } | null = null;
    try {
      await this.refreshHistoryOnce();
    } catch (error) {
      failure = { error };
    }
    this.historyRunning = false;
    const again = this.historyPending && this.attached;
    if (again) this.historyPending = false;
    if (failure) {
      if (again) this.requestHistoryRefresh();
      throw failure.error;
    }
    if (again) await this.refreshHistoryOnly();
  }

  private requestHistoryRefresh(): void {
    this.refreshHistoryOnly().catch((error: unknown) => this.sources.log(`Orvalune home history error: ${errorWithStack(error)}`));
  }

  private async refreshHistoryOnce(): Promise<void> {
    try {
      this.replaceVisibleHistory(await this.localContinueWatching());
    } catch (error) {
      this.sources.log(`Orvalune local history refresh error: ${errorWithStack(error)}`);
    }
    this.replaceVisibleHistory(await this.safeHistory());
  }

  private async safeHistory(): Promise<WatchItem[]> {
    try {
      return await this.sources.mergedHistory();
    } catch (error) {
      this.sources.log(`Orvalune home history error: ${errorWithStack(error)}`);
      return [];
    }
  }

  private async localContinueWatching(): Promise<WatchItem[]> {
    return mergeWatchHistoryItems(await this.sources.historyItems(), []);
  }

  private replaceVisibleHistory(items: readonly WatchItem[]): void {
    if (!this.attached) return;
    const { shown, cached, networkLoaded, load } = this.state;
    const base = shown ?? cached;
    if (!base || sameEntries(base.continueWatching, items)) return;
    const next = base.copyWith(items);
    // A pending reload keeps its result; the page takes the row from the shown copy anyway.
    const settledLoad = networkLoaded && load.status === 'done' ? { status: 'done' as const, data: next } : load;
    this.setState({ shown: next, cached: cached ? cached.copyWith(items) : null, load: settledLoad });
  }

  private async loadWithCache(): Promise<HomePageData> {
    const [cachedData, localItems] = await Promise.all([this.sources.readCache(), this.sources.historyItems()]);
    if (cachedData && this.attached) {
      const withHistory = cachedData.copyWith<WatchItem>(localItems);
      this.setState({ cached: withHistory, shown: withHistory });
    }
    return this.load();
  }

  private async load(options: { forceRefresh?: boolean } = {}): Promise<HomePageData> {
    const localItems = this.localContinueWatching();
    // Awaited only after the lists; a failure of it meanwhile must not count as unhandled.
    localItems.catch(() => undefined);
    const lists = await loadHomeLists(this.sources.repository, this.sources.log, options);
    const data = new HomeData<WatchItem>(lists, await localItems);
    void this.sources.writeCache(data);
    if (this.attached) {
      this.setState({ cached: null, shown: data, networkLoaded: true });
      this.requestHistoryRefresh();
    }
    return data;
  }

  private setLoad(load: Promise<HomePageData>): void {
    this.currentLoad = load;
    const current = this.state.load;
    const previous: SettledHomeLoad | null = current.status === 'pending' ? current.previous : current;
    this.setState({ load: { status: 'pending', previous } });
    load.then(
      (data) => this.settle(load, { status: 'done', data }),
      (error: unknown) => this.settle(load, { status: 'failed', error }),
    );
  }

  private settle(load: Promise<HomePageData>, result: SettledHomeLoad): void {
    // Only the newest load decides what the page shows.
    if (!this.attached || load !== this.currentLoad) return;
    if (result.status === 'failed' && !this.state.cached) this.sources.log(`Orvalune home load error: ${String(result.error)}`);
    this.setState({ load: result });
  }

  private setState(change: Partial<HomeState>): void {
    this.state = { ...this.state, ...change };
    this.listeners.notify();
  }
}
