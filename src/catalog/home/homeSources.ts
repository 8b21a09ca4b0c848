// What the home screen needs of the library and the repository, as one narrow object so tests
// can hand it fakes.
import { mergedWatchHistory } from '../../library/cloudSync';
import type { LibraryStores } from '../../library/libraryStores';
import type { WatchItem } from '../../service/records/watchItem';
import { debugLog } from '../../platform/log/debugLog';
import type { HomeData } from '../../service/records/homeData';
import type { MovieRepository } from '../../library/movieRepository';
import type { HomeListSource } from './loadHomeLists';

export interface HomeRepository extends HomeListSource {
  readonly isSignedIn: boolean;
  deleteHistoryMovie(movieId: number): Promise<void>;
}

export interface HomeSources {
  readonly repository: HomeRepository;
  readCache(): Promise<HomeData | null>;
  /** The page read while the splash showed, if there is one and nobody took it yet. */
  startPage?(): HomeData<WatchItem> | null;
  /** Never fails. */
  writeCache(data: HomeData): Promise<void>;
  historyItems(): Promise<WatchItem[]>;
  removeFromHistory(movieId: number): Promise<void>;
  /** Fires on every change of the device history; gives the unsubscribe. */
  subscribeHistory(listener: () => void): () => void;
  /** The device history merged with the account's; handles cloud failures itself. */
  mergedHistory(): Promise<WatchItem[]>;
  log(line: string): void;
}

export function homeSourcesFor(repository: MovieRepository, { homeCache, history, homeStart }: Pick<LibraryStores, 'homeCache' | 'history' | 'homeStart'>): HomeSources {
  return {
    repository,
    readCache: () => homeCache.read(),
    startPage: () => homeStart.take(),
    writeCache: (data) => homeCache.write(data),
    historyItems: () => history.items(),
    removeFromHistory: (movieId) => history.removeMovie(movieId),
    subscribeHistory: history.version.subscribe,
    mergedHistory: () => mergedWatchHistory(repository),
    log: debugLog,
  };
}
