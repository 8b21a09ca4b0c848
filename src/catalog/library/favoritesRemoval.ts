// Removing a favorite: the card goes at once, then the service (or the device) is told.
import type { Movie } from '../../service/records/movie';
import type { LatestResult } from '../browse/latestResult';

export interface FavoritesLibrary {
  /** The account's favorites when signed in, otherwise the device's. */
  favorites(): Promise<Movie[]>;
  toggleFavorite(movie: Movie, favorite: boolean): Promise<void>;
}

export function removedNotice(movie: Movie): string {
  return `Đã bỏ "${movie.title}" khỏi yêu thích`;
}

/**
 * Shows the list without the title, then removes it; the notice on success, a reload on failure
 * (the title comes back). `isShown` tells whether the screen is still there.
 */
export async function removeFavorite(
  library: FavoritesLibrary,
  list: LatestResult<Movie[]>,
  movie: Movie,
  isShown: () => boolean,
  notify: (message: string) => void,
): Promise<void> {
  let current: Movie[];
  try {
    current = await list.current;
  } catch {
    return; // nothing shown to remove from
  }
  list.settle(current.filter((other) => other.id !== movie.id));
  try {
    await library.toggleFavorite(movie, false);
  } catch {
    if (isShown()) void list.track(library.favorites());
    return;
  }
  if (isShown()) notify(removedNotice(movie));
}
