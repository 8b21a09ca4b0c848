// The device stores of the library, made once over one preference store. The composition root
// makes them and puts them behind their process-wide names; screens take them from the app context.
import type { RecordHosts } from '../service/endpoints';
import type { PreferenceStore } from '../platform/preferences/types';
import { HomeCache, HomeCacheStore } from './homeCache';
import { HomeStartPage } from './homeStartPage';
import { FavoritesStore, LocalFavorites } from './localFavorites';
import { LocalHistory, WatchHistoryStore } from './localHistory';
import { RecentSearches, SearchHistoryStore } from './searchHistoryStore';

export interface LibraryStores {
  readonly history: WatchHistoryStore;
  readonly favorites: FavoritesStore;
  readonly homeCache: HomeCacheStore;
  readonly recentSearches: RecentSearches;
  /** The home's first page, read during the splash. */
  readonly homeStart: HomeStartPage;
}

/** `hosts`: what the stored records are read with (the deployment's endpoint settings). */
export function createLibraryStores(preferences: PreferenceStore, hosts: RecordHosts): LibraryStores {
  const history = new WatchHistoryStore(preferences, hosts);
  const homeCache = new HomeCacheStore(preferences, hosts);
  return {
    history,
    favorites: new FavoritesStore(preferences, hosts),
    homeCache,
    recentSearches: new RecentSearches(preferences),
    homeStart: new HomeStartPage(homeCache, history),
  };
}

/** Puts the stores behind `LocalHistory`, `LocalFavorites`, `HomeCache` and `SearchHistoryStore`. */
export function installLibraryStores(stores: LibraryStores): void {
  LocalHistory.install(stores.history);
  LocalFavorites.install(stores.favorites);
  HomeCache.install(stores.homeCache);
  SearchHistoryStore.install(stores.recentSearches);
}
