// What the title page needs of the rest of the app, kept narrow so tests can hand in fakes.
import { mergedWatchHistory } from '../../library/cloudSync';
import { findWatchItemForMovie } from '../../library/historyMerge';
import type { WatchHistoryStore } from '../../library/localHistory';
import type { WatchItem } from '../../service/records/watchItem';
import type { Movie } from '../../service/records/movie';
import type { MovieRepository } from '../../library/movieRepository';

export type DetailRepository = Pick<MovieRepository, 'detail' | 'related' | 'isFavorite' | 'toggleFavorite' | 'isSignedIn' | 'cloudHistory'>;

export interface DetailSources {
  readonly repository: DetailRepository;
  /** The title's newest history entry, the account's history included. */
  readResumeEntry(movie: Movie): Promise<WatchItem | undefined>;
  /** The same from this device's history only: cheap enough to run on every history change. */
  readLocalResumeEntry(movie: Movie): Promise<WatchItem | undefined>;
  /** Told after every change of the device history; returns the unsubscribe. */
  subscribeHistory(listener: () => void): () => void;
  /** A short notice to the viewer. */
  notify(message: string): void;
}

export function defaultDetailSources(repository: MovieRepository, history: WatchHistoryStore, notify: (message: string) => void): DetailSources {
  return {
    repository,
    readResumeEntry: async (movie) => findWatchItemForMovie(await mergedWatchHistory(repository), movie),
    readLocalResumeEntry: async (movie) => findWatchItemForMovie(await history.items(), movie),
    subscribeHistory: (listener) => history.version.subscribe(listener),
    notify,
  };
}
