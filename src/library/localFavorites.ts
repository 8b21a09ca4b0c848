// The favorites of a viewer who is not signed in, newest first, at most 150, one per title. Only
// the cache form of a title is kept, so a favorite read back has no servers or people.
import type { RecordHosts } from '../service/endpoints';
import type { PreferenceStore } from '../platform/preferences/types';
import { Movie } from '../service/records/movie';
import { JsonListStore } from './storage/jsonListStore';
import { ProcessStore } from './storage/processStore';

export const FAVORITES_KEY = 'orvalune_favorites_v1';
export const MAX_FAVORITES = 150;

export class FavoritesStore {
  private readonly store: JsonListStore<Movie>;

  constructor(
    preferences: PreferenceStore,
    private readonly hosts: RecordHosts,
  ) {
    this.store = new JsonListStore<Movie>(preferences, FAVORITES_KEY, {
      decode: (json) => Movie.fromJson(json, hosts),
      encode: (movie) => movie.toCacheJson(),
      normalize: (movies) => movies.filter((movie) => movie.id >= 1),
    });
  }

  /** The favorites, newest first (a copy the caller may change). */
  items(): Promise<Movie[]> {
    return this.store.read();
  }

  async ids(): Promise<Set<number>> {
    return new Set((await this.store.read()).map((movie) => movie.id).filter((id) => id >= 1));
  }

  /** Puts a title first; a title without an id cannot be kept. */
  async upsert(movie: Movie): Promise<void> {
    if (movie.id <= 0) return;
    const rest = (await this.store.read()).filter((other) => other.id !== movie.id);
    // The memory copy holds what a later launch reads back: the cache form, without servers or people.
    const kept = Movie.fromJson(movie.toCacheJson(), this.hosts);
    await this.store.write([kept, ...rest].slice(0, MAX_FAVORITES));
  }

  async remove(movieId: number): Promise<void> {
    const rest = (await this.store.read()).filter((movie) => movie.id !== movieId);
    if (rest.length === 0) await this.store.erase();
    else await this.store.write(rest);
  }
}

const installed = new ProcessStore<FavoritesStore>('LocalFavorites');

/** The process's device favorites by their well-known name; the composition root sets them up. */
export class LocalFavorites {
  static install(store: FavoritesStore | null): void {
    installed.install(store);
  }

  static items(): Promise<Movie[]> {
    return installed.get().items();
  }

  static ids(): Promise<Set<number>> {
    return installed.get().ids();
  }

  static upsert(movie: Movie): Promise<void> {
    return installed.get().upsert(movie);
  }

  static remove(movieId: number): Promise<void> {
    return installed.get().remove(movieId);
  }
}
