// The last home page shown, so the next launch can show it at once. Its age plays no part: an old
// page beats an empty one, and the fresh lists replace it moments later.
import type { RecordHosts } from '../service/endpoints';
import type { PreferenceStore } from '../platform/preferences/types';
import { HomeData } from '../service/records/homeData';
import { isJsonObject } from '../service/records/readingRules';
import { ProcessStore } from './storage/processStore';
import type { WatchItem } from '../service/records/watchItem';

export const HOME_CACHE_KEY = 'orvalune_home_cache_v2';
export const HOME_CACHE_TIME_KEY = 'orvalune_home_cache_ts_v2';

export class HomeCacheStore {
  constructor(
    private readonly preferences: PreferenceStore,
    private readonly hosts: RecordHosts,
  ) {}

  /** The cached page (its continue-watching row empty), or null when there is none worth showing. */
  async read(): Promise<HomeData<WatchItem> | null> {
    try {
      const raw = await this.preferences.getString(HOME_CACHE_KEY);
      if (!raw) return null;
      const parsed: unknown = JSON.parse(raw);
      if (!isJsonObject(parsed)) return null;
      const data = HomeData.fromCacheJson<WatchItem>(parsed, this.hosts);
      return data.isEmpty ? null : data;
    } catch {
      return null;
    }
  }

  /** Keeps the page's title lists; never fails (a page that cannot be kept is simply not cached). */
  async write(data: HomeData<unknown>): Promise<void> {
    if (data.isEmpty) return;
    try {
      await this.preferences.setString(HOME_CACHE_KEY, JSON.stringify(data.toCacheJson()));
      await this.preferences.setInt(HOME_CACHE_TIME_KEY, Date.now());
    } catch {
      // The cache is a convenience; the home page loads from the service anyway.
    }
  }
}

const installed = new ProcessStore<HomeCacheStore>('HomeCache');

/** The process's home cache by its well-known name; the composition root sets it up. */
export class HomeCache {
  static install(store: HomeCacheStore | null): void {
    installed.install(store);
  }

  static read(): Promise<HomeData<WatchItem> | null> {
    return installed.get().read();
  }

  static write(data: HomeData<unknown>): Promise<void> {
    return installed.get().write(data);
  }
}
