// The favorites of a viewer who is not signed in, newest first, at most 150, one per title. Only
// the cache form of a title is kept, so a favorite read back has no servers or people.
import { Movie } from '../service/records/movie';
import { JsonListStore } from './storage/jsonListStore';

export const FAVORITES_KEY = 'orvalune_favorites_v1';
export const MAX_FAVORITES = 150;

const store = new JsonListStore<Movie>(FAVORITES_KEY, {
  decode: (json) => Movie.fromJson(json),
  encode: (movie) => movie.toCacheJson(),
  normalize: (movies) => movies.filter((movie) => movie.id >= 1),
});

export class LocalFavorites {
  /** The favorites, newest first (a copy the caller may change). */
  static items(): Promise<Movie[]> {
    return store.read();
  }

  static async ids(): Promise<Set<number>> {
    return new Set((await store.read()).map((movie) => movie.id).filter((id) => id >= 1));
  }

  /** Puts a title first; a title without an id cannot be kept. */
  static async upsert(movie: Movie): Promise<void> {
    if (movie.id <= 0) return;
    const rest = (await store.read()).filter((other) => other.id !== movie.id);
    // The memory copy holds what a later launch reads back: the cache form, without servers or people.
    const kept = Movie.fromJson(movie.toCacheJson());
    await store.write([kept, ...rest].slice(0, MAX_FAVORITES));
  }

  static async remove(movieId: number): Promise<void> {
    const rest = (await store.read()).filter((movie) => movie.id !== movieId);
    if (rest.length === 0) await store.erase();
    else await store.write(rest);
  }
}
