// The catalog reads of the service: title lists (cached briefly and shared while in flight), a
// title's detail with the servers of its duplicate seasons, related titles and the filter lists.
import type { RecordHosts } from '../endpoints';
import type { HttpClient, QueryValue } from '../../platform/http/types';
import { debugLog } from '../../platform/log/debugLog';
import { BrowseMeta, type BrowseOption } from '../records/browseMeta';
import { EpisodeServer } from '../records/episodeServer';
import { Movie } from '../records/movie';
import { rawServers } from '../records/rawServers';
import { eachObject, isJsonObject } from '../records/readingRules';
import { asInt, cleanText, type JsonObject } from '../values';
import { baseTitle, seasonNumber } from './duplicateSeasons';

/** What the repository needs of the API: its HTTP client (bearer token, refresh and retries included). */
export interface CatalogApi {
  readonly client: HttpClient;
}

export interface ListOptions {
  search?: string;
  type?: string;
  genre?: string;
  country?: string;
  year?: string;
  /** Sort field; "created_at" by default. */
  sort?: string;
  featured?: string;
  cinema?: string;
  bilingual?: string;
  /** Ask the service even when a fresh copy is cached; the answer replaces the cached one. */
  forceRefresh?: boolean;
}

export const LIST_CACHE_TTL_MS = 600_000;
const DUPLICATE_SEARCH_LIMIT = 40;
const RELATED_LIMIT = 12;
const MIN_BASE_TITLE_LENGTH = 4;

class MovieListCacheEntry {
  readonly movies: readonly Movie[];
  readonly expiresAt: number;

  constructor(movies: readonly Movie[], expiresAt: number) {
    this.movies = movies;
    this.expiresAt = expiresAt;
  }

  get isFresh(): boolean {
    return Date.now() < this.expiresAt;
  }
}

/** The list query, parameters in the order sent; empty filters are left out. */
function listQuery(limit: number, options: ListOptions): Record<string, QueryValue> {
  const query: Record<string, QueryValue> = { page: 1, limit, sort: options.sort ?? 'created_at', order: 'desc' };
  const optional: [string, string | undefined][] = [
    ['search', options.search?.trim()],
    ['type', options.type],
    ['genre', options.genre],
    ['country', options.country],
    ['release_year', options.year],
    ['featured', options.featured],
    ['chieu_rap', options.cinema],
    ['song_ngu', options.bilingual],
  ];
  for (const [name, value] of optional) if (value) query[name] = value;
  return query;
}

/** The cache key of a list query: its parameters sorted by name, as name=value joined with "&". */
export function _listCacheKey(query: Record<string, QueryValue>): string {
  return Object.keys(query)
    .sort()
    .map((name) => `${name}=${String(query[name])}`)
    .join('&');
}

function requireObject(body: unknown, what: string): JsonObject {
  if (!isJsonObject(body)) throw new TypeError(`${what}: expected a JSON object, got ${Array.isArray(body) ? 'an array' : typeof body}`);
  return body;
}

/** The "movies" array of a list answer; an absent one means no titles. */
function moviesOf(body: unknown, what: string): unknown[] {
  const movies = requireObject(body, what).movies;
  if (movies === undefined || movies === null) return [];
  if (!Array.isArray(movies)) throw new TypeError(`${what}: "movies" is not a list`);
  return movies;
}

export class CatalogRepository {
  protected readonly api: CatalogApi;
  private readonly listCache = new Map<string, MovieListCacheEntry>();
  private readonly inFlightLists = new Map<string, Promise<readonly Movie[]>>();

  /** `hosts`: what the title records need to put their servers in playing order. */
  constructor(
    api: CatalogApi,
    protected readonly hosts: RecordHosts,
  ) {
    this.api = api;
  }

  protected get client(): HttpClient {
    return this.api.client;
  }

  /** A page of titles; the caller gets its own copy of the list, which it may change. */
  async list(limit: number, options: ListOptions = {}): Promise<Movie[]> {
    const query = listQuery(limit, options);
    const key = _listCacheKey(query);
    const force = options.forceRefresh ?? false;
    if (!force) {
      const cached = this.listCache.get(key);
      if (cached?.isFresh) return [...cached.movies];
      const inFlight = this.inFlightLists.get(key);
      if (inFlight) return [...(await inFlight)];
    }
    const fetching = this.fetchList(key, query);
    // A forced request is never shared: its callers asked for a new answer.
    if (!force) this.inFlightLists.set(key, fetching);
    try {
      return [...(await fetching)];
    } finally {
      if (this.inFlightLists.get(key) === fetching) this.inFlightLists.delete(key);
    }
  }

  private async fetchList(key: string, query: Record<string, QueryValue>): Promise<readonly Movie[]> {
    const response = await this.client.get('/movies', { query });
    const movies = Object.freeze(eachObject(moviesOf(response.data, 'GET /movies')).map((movie) => Movie.fromJson(movie, this.hosts)));
    this.listCache.set(key, new MovieListCacheEntry(movies, Date.now() + LIST_CACHE_TTL_MS));
    return movies;
  }

  /** A title with its servers, people and collection, by slug or id digits. */
  async detail(key: string): Promise<Movie> {
    if (key.trim() === '') throw new Error('A title key (slug or id) is required');
    // The key may come from a deep link: encoded, it can only name a title, never another path.
    const response = await this.client.get(`/movies/${encodeURIComponent(key)}`);
    const title: Record<string, unknown> = { ...requireObject(response.data, 'GET /movies/:key') };
    await this.mergeDuplicateSeasons(title);
    return Movie.fromJson(title, this.hosts);
  }

  /**
   * For season 2 and later, appends to the title's "episodes" the servers of the other catalog
   * entries of the same season. It never fails the detail: a failed lookup is logged and ignored.
   */
  private async mergeDuplicateSeasons(title: Record<string, unknown>): Promise<void> {
    const season = seasonNumber(title);
    const base = baseTitle(cleanText(title.title));
    if (season === undefined || season <= 1 || base.length < MIN_BASE_TITLE_LENGTH) return;
    try {
      const response = await this.client.get('/movies', { query: { search: base, limit: DUPLICATE_SEARCH_LIMIT } });
      const candidates = eachObject(moviesOf(response.data, 'GET /movies'));
      const own = rawServers(title);
      const merged = [...own];
      const seen = new Set(own.filter(isJsonObject).map((server) => JSON.stringify(server)));
      const ownId = asInt(title.id);
      for (const candidate of candidates) {
        if (asInt(candidate.id) === ownId) continue;
        if (seasonNumber(candidate) !== season) continue;
        if (baseTitle(cleanText(candidate.title)) !== base) continue;
        for (const server of eachObject(rawServers(candidate))) {
          const text = JSON.stringify(server);
          if (seen.has(text)) continue;
          // A broken server of another entry must not break this title's detail: reading it here
          // makes it a failure of the lookup, which leaves the title as the service sent it.
          EpisodeServer.fromJson(server);
          seen.add(text);
          merged.push(server);
        }
      }
      if (merged.length > own.length) title.episodes = merged;
    } catch (error) {
      debugLog(`Orvalune duplicate season source lookup failed: ${String(error)}`);
    }
  }

  async related(movieId: number): Promise<Movie[]> {
    const response = await this.client.get(`/movies/${encodeURIComponent(String(movieId))}/related`, { query: { limit: RELATED_LIMIT } });
    return eachObject(response.data).map((movie) => Movie.fromJson(movie, this.hosts));
  }

  /** The genre filter choices; the built-in ones when the service has none or cannot be reached. */
  genres(): Promise<BrowseOption[]> {
    return this.filterOptions('/movies/meta/genres', 'Tất cả thể loại', BrowseMeta.fallback.genres);
  }

  /** The country filter choices; the built-in ones when the service has none or cannot be reached. */
  countries(): Promise<BrowseOption[]> {
    return this.filterOptions('/movies/meta/countries', 'Tất cả quốc gia', BrowseMeta.fallback.countries);
  }

  private async filterOptions(path: string, allLabel: string, builtIn: readonly BrowseOption[]): Promise<BrowseOption[]> {
    try {
      const response = await this.client.get(path);
      const options: BrowseOption[] = [{ value: '', label: allLabel }];
      for (const item of eachObject(response.data)) {
        const value = cleanText(item.slug);
        const label = cleanText(item.name);
        if (value !== '' && label !== '') options.push({ value, label });
      }
      if (options.length > 1) return options;
    } catch {
      // The filters still work with the built-in choices.
    }
    return [...builtIn];
  }
}
