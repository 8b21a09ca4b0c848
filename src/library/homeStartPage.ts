// The home's first page, read while the splash shows: the cached lists with the device's
// continue-watching row. The home screen built after the splash takes it at once, so its first
// frame is the page rather than a skeleton that the cache replaces a frame later.
import type { HomeCacheStore } from './homeCache';
import type { WatchHistoryStore } from './localHistory';
import type { HomeData } from '../service/records/homeData';
import type { WatchItem } from '../service/records/watchItem';

export class HomeStartPage {
  private reading: Promise<void> | null = null;
  private page: HomeData<WatchItem> | null = null;

  constructor(
    private readonly homeCache: Pick<HomeCacheStore, 'read'>,
    private readonly history: Pick<WatchHistoryStore, 'items'>,
  ) {}

  /** Reads the page once; never fails (no page, or an unreadable one, leaves nothing to take). */
  prefetch(): Promise<void> {
    this.reading ??= Promise.all([this.homeCache.read(), this.history.items()]).then(
      ([cached, items]) => {
        // As the home's own cache-first load puts them together.
        this.page = cached ? cached.copyWith<WatchItem>(items) : null;
      },
      () => undefined,
    );
    return this.reading;
  }

  /** The page read, handed out once: a home screen made later reads the cache itself. */
  take(): HomeData<WatchItem> | null {
    const page = this.page;
    this.page = null;
    return page;
  }
}
