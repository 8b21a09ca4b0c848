import type { RecordHosts } from '../endpoints';
import type { JsonObject } from '../values';
import { Movie } from './movie';
import { eachObject } from './readingRules';

/** The home page's title lists, in the order of their cache keys. */
export const HOME_LIST_KEYS = ['featured', 'latest', 'cinema', 'series', 'single', 'anime', 'tvShows', 'bilingual'] as const;

export type HomeListKey = (typeof HOME_LIST_KEYS)[number];

export type HomeLists = Record<HomeListKey, readonly Movie[]>;

/**
 * The home page's content: eight title lists and the continue-watching row. The row's item type
 * comes from the library subsystem, which builds on this one, hence the type parameter.
 */
export class HomeData<W = unknown> implements HomeLists {
  readonly featured: readonly Movie[];
  readonly latest: readonly Movie[];
  readonly cinema: readonly Movie[];
  readonly series: readonly Movie[];
  readonly single: readonly Movie[];
  readonly anime: readonly Movie[];
  readonly tvShows: readonly Movie[];
  readonly bilingual: readonly Movie[];
  readonly continueWatching: readonly W[];

  constructor(lists: Partial<HomeLists> = {}, continueWatching: readonly W[] = []) {
    this.featured = lists.featured ?? [];
    this.latest = lists.latest ?? [];
    this.cinema = lists.cinema ?? [];
    this.series = lists.series ?? [];
    this.single = lists.single ?? [];
    this.anime = lists.anime ?? [];
    this.tvShows = lists.tvShows ?? [];
    this.bilingual = lists.bilingual ?? [];
    this.continueWatching = continueWatching;
  }

  /** Reads the cache form; a missing or odd list is empty, and continue-watching always is. */
  static fromCacheJson<W = unknown>(json: JsonObject, hosts: Pick<RecordHosts, 'streamcHost'>): HomeData<W> {
    const lists: Partial<Record<HomeListKey, Movie[]>> = {};
    for (const key of HOME_LIST_KEYS) lists[key] = eachObject(json[key]).map((movie) => Movie.fromJson(movie, hosts));
    return new HomeData<W>(lists);
  }

  toCacheJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    for (const key of HOME_LIST_KEYS) json[key] = this[key].map((movie) => movie.toCacheJson());
    return json;
  }

  /** A copy sharing the title lists, with another continue-watching row. */
  copyWith<V = W>(continueWatching: readonly V[]): HomeData<V> {
    return new HomeData<V>(this, continueWatching);
  }

  /** True when every title list is empty (the continue-watching row does not count). */
  get isEmpty(): boolean {
    return HOME_LIST_KEYS.every((key) => this[key].length === 0);
  }
}
