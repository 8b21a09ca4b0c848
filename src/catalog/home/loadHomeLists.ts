// The eight list requests of a home load, sent together, and the lists built from their answers.
import type { Movie } from '../../service/records/movie';
import type { HomeLists } from '../../service/records/homeData';
import type { ListOptions } from '../../service/repository/catalogRepository';
import { errorWithStack } from './errorWithStack';

export interface HomeListSource {
  list(limit: number, options?: ListOptions): Promise<Movie[]>;
}

const SECTION_LIMIT = 8;
const LATEST_POOL_LIMIT = 24;
const LATEST_SHOWN = 6;
const FEATURED_FROM_POOL = 4;

export const EMPTY_POOL_MESSAGE = 'API không trả dữ liệu phim cho Home';

/**
 * Fails with the latest pool's failure, or when the pool is empty. Every other request that
 * fails is logged and counts as an empty answer. `forceRefresh` (a pull-down, "Tải lại") asks the
 * service even for lists it answered a moment ago.
 */
export async function loadHomeLists(source: HomeListSource, log: (line: string) => void, { forceRefresh = false } = {}): Promise<HomeLists> {
  const safeMovies = async (options: ListOptions): Promise<Movie[]> => {
    try {
      return await source.list(SECTION_LIMIT, { ...options, forceRefresh });
    } catch (error) {
      log(`Orvalune home movie section error: ${errorWithStack(error)}`);
      return [];
    }
  };
  const [pool, featured, cinema, series, single, anime, tvShows, bilingual] = await Promise.all([
    source.list(LATEST_POOL_LIMIT, { forceRefresh }),
    safeMovies({ featured: '1' }),
    safeMovies({ cinema: '1' }),
    safeMovies({ type: 'series' }),
    safeMovies({ type: 'movie' }),
    safeMovies({ type: 'anime' }),
    safeMovies({ type: 'tvshows' }),
    safeMovies({ bilingual: '1' }),
  ]);
  if (pool.length === 0) throw new Error(EMPTY_POOL_MESSAGE);

  const sectionOrFallback = (section: readonly Movie[], type: string): readonly Movie[] =>
    section.length > 0 ? section : pool.filter((movie) => movie.type === type).slice(0, SECTION_LIMIT);

  return {
    featured: featured.length > 0 ? featured : pool.slice(0, FEATURED_FROM_POOL),
    latest: pool.slice(0, LATEST_SHOWN),
    cinema,
    series: sectionOrFallback(series, 'series'),
    single: sectionOrFallback(single, 'movie'),
    anime: sectionOrFallback(anime, 'anime'),
    tvShows: sectionOrFallback(tvShows, 'tvshows'),
    bilingual,
  };
}
