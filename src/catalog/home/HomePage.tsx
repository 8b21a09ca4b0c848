import { useEffect, useState } from 'react';
import type { WatchItem } from '../../service/records/watchItem';
import type { Movie } from '../../service/records/movie';
import type { MovieRepository } from '../../library/movieRepository';
import { heroBannerHeight, lp, moviePosterRowHeight } from '../../ui/layout/layoutMetrics';
import { useScreenMetrics, type ScreenMetrics } from '../../ui/layout/screenMetrics';
import { MovieRow } from '../components/rows/MovieRow';
import { FeaturedHeroCarousel } from './FeaturedHeroCarousel';
import { HomeEmptyHero } from './HomeEmptyHero';
import type { HomePageData } from './homeState';
import styles from './HomePage.module.css';
import { WatchRow } from './WatchRow';

const HERO_FROM_LATEST = 4;

/**
 * How many rows can show under the hero on this screen, counted generously (a row is taller than
 * its cards): the rows the page's first frame needs. The others are built right after that frame,
 * out of sight, instead of holding it back.
 */
function rowsInFirstFrame(screen: Pick<ScreenMetrics, 'height'>): number {
  return Math.max(1, Math.ceil((screen.height - heroBannerHeight(screen)) / moviePosterRowHeight));
}

/** False until the frame after the first one has been drawn. */
function useAfterFirstFrame(enabled: boolean): boolean {
  const [after, setAfter] = useState(!enabled);
  useEffect(() => {
    if (after) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A task posted from a frame callback runs once that frame is drawn.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setAfter(true));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [after]);
  return after;
}

export interface HomePageProps {
  data: HomePageData;
  repository: MovieRepository;
  onOpen: (movie: Movie) => void;
  onResume: (item: WatchItem) => void;
  onRemoveHistory: (item: WatchItem) => Promise<void>;
  onRevealHero: () => void;
  /** Build the rows out of sight only after the first frame (not when a scroll position is to be restored). */
  rowsAfterFirstFrame?: boolean;
}

/** The home page for one set of lists: the hero, then continue-watching and the catalog rows. */
export function HomePage({ data, repository, onOpen, onResume, onRemoveHistory, onRevealHero, rowsAfterFirstFrame = false }: HomePageProps) {
  const screen = useScreenMetrics();
  const allRows = useAfterFirstFrame(rowsAfterFirstFrame);
  const heroMovies = data.featured.length > 0 ? data.featured : data.latest.slice(0, HERO_FROM_LATEST);
  const rows: [string, readonly Movie[]][] = [
    ['Mới cập nhật hôm nay', data.latest],
    ['Phim chiếu rạp', data.cinema],
    ['Phim bộ', data.series],
    ['Phim lẻ', data.single],
    ['Anime', data.anime],
    ['TV Shows', data.tvShows],
  ];
  const watching = data.continueWatching.length > 0;
  // Empty lists draw no row, so they do not count.
  const shownRows = rows.filter(([, movies]) => movies.length > 0).slice(0, allRows ? undefined : Math.max(0, rowsInFirstFrame(screen) - (watching ? 1 : 0)));
  return (
    <>
      <div className={styles.hero} style={{ height: lp(heroBannerHeight(screen)) }}>
        {heroMovies.length === 0 ? <HomeEmptyHero /> : <FeaturedHeroCarousel movies={heroMovies} onOpen={onOpen} onRevealHero={onRevealHero} />}
      </div>
      <div className={styles.rows}>
        {watching && <WatchRow title="Xem tiếp" items={data.continueWatching} onResume={onResume} onRemove={onRemoveHistory} />}
        {shownRows.map(([title, movies]) => (
          <MovieRow key={title} title={title} movies={movies} repository={repository} />
        ))}
      </div>
    </>
  );
}
