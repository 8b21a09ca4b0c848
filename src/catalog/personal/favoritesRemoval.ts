// Removing a favorite: the card goes at once, then the account (or the device) is told.
import type { Movie } from '../../service/records/movie';
import type { LatestResult } from '../browse/latestResult';
import { removeOptimistically } from './optimisticRemoval';

export interface FavoritesLibrary {
  /** The account's favorites when signed in, otherwise the device's; a failed read of the account's rejects. */
  favorites(): Promise<Movie[]>;
  toggleFavorite(movie: Movie, favorite: boolean): Promise<void>;
}

export function removedNotice(movie: Movie): string {
  return `Đã bỏ "${movie.title}" khỏi yêu thích`;
}

export function removeFavorite(library: FavoritesLibrary, list: LatestResult<Movie[]>, movie: Movie, isShown: () => boolean, notify: (message: string) => void): Promise<void> {
  return removeOptimistically(list, {
    without: (movies) => movies.filter((other) => other.id !== movie.id),
    send: () => library.toggleFavorite(movie, false),
    reload: () => library.favorites(),
    isShown,
    onRemoved: () => notify(removedNotice(movie)),
  });
}
