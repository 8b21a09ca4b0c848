// The signed-in account's favorites on the service, with the last known set of favorite ids. Every
// failure reaches the caller; the library decides what a screen shows instead.
import type { RecordHosts } from '../endpoints';
import type { HttpClient } from '../../platform/http/types';
import { Movie } from '../records/movie';
import { PRIORITY_EXTRA } from '../requestExtras';
import { favoriteIdsFrom, favoriteRows } from './libraryRows';

export class FavoritesRepository {
  // The account's favorite title ids as last known; null = unknown.
  private idsCache: ReadonlySet<number> | null = null;

  constructor(
    private readonly client: HttpClient,
    private readonly hosts: RecordHosts,
  ) {}

  /** GET "/user/favorites"; also makes the ids known. */
  async list(): Promise<Movie[]> {
    const response = await this.client.get('/user/favorites');
    const movies = favoriteRows(response.data).map((row) => Movie.fromJson(row, this.hosts));
    this.idsCache = new Set(movies.map((movie) => movie.id).filter((id) => id >= 1));
    return movies;
  }

  /** The known ids, else GET "/user/favorite-ids", else the ids of `list()`. */
  async ids({ force = false }: { force?: boolean } = {}): Promise<Set<number>> {
    if (!force && this.idsCache) return new Set(this.idsCache);
    try {
      const response = await this.client.get('/user/favorite-ids');
      const ids = favoriteIdsFrom(response.data);
      this.idsCache = ids;
      return new Set(ids);
    } catch {
      const movies = await this.list();
      return new Set(movies.map((movie) => movie.id).filter((id) => id >= 1));
    }
  }

  /** POST or DELETE "/user/favorites/<id>"; the known ids follow only when the service took it. */
  async set(movieId: number, favorite: boolean): Promise<void> {
    const path = `/user/favorites/${movieId}`;
    if (favorite) await this.client.post(path);
    else await this.client.delete(path);
    const ids = new Set(this.idsCache ?? []);
    if (favorite) ids.add(movieId);
    else ids.delete(movieId);
    this.idsCache = ids;
  }

  /** POST "/user/favorites/<id>" for the library upload, which forgets the known ids itself afterwards. */
  async upload(movieId: number): Promise<void> {
    await this.client.post(`/user/favorites/${movieId}`, undefined, { extra: { [PRIORITY_EXTRA]: 'background' } });
  }

  /** Makes the next `ids()` ask the service. */
  forgetIds(): void {
    this.idsCache = null;
  }
}
