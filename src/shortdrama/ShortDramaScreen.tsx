import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { TvActionButton } from '../ui/focus/TvActionButton';
import { useScreenContext } from '../ui/navigation/screenContext';
import { rootScaleFor } from '../ui/theme/rootScale';
import { MoviePosterCard } from '../catalog/components/cards/MoviePosterCard';
import { PageHeading } from '../catalog/components/headings/PageHeading';
import { lp } from '../catalog/components/layout/layoutMetrics';
import { PullToRefresh } from '../catalog/components/refresh/PullToRefresh';
import { EmptyState } from '../catalog/components/states/EmptyState';
import { LoadingPage } from '../catalog/components/states/LoadingPage';
import { debugLog } from '../platform/log/debugLog';
import type { Movie } from '../service/records/movie';
import type { MovieRepository } from '../library/movieRepository';
import { shortTileWidth, TILE_HEIGHT } from './shortDramaGrid';
import { ShortDramaViewerScreen } from './ShortDramaViewerScreen';
import styles from './ShortDramaScreen.module.css';

export const SHORT_DRAMA_LIST_LIMIT = 100;
export const SHORT_DRAMA_GENRE = 'short-drama';
const GRID_SIDE_PADDING = 16;

type ListState = { readonly status: 'pending' } | { readonly status: 'failed' } | { readonly status: 'done'; readonly movies: readonly Movie[] };

export interface ShortDramaScreenProps {
  repository: MovieRepository;
}

/** The "Short" destination: the catalog of short dramas; a tile opens the vertical viewer. */
export function ShortDramaScreen({ repository }: ShortDramaScreenProps) {
  const context = useScreenContext();
  const [list, setList] = useState<ListState>({ status: 'pending' });
  const generation = useRef(0);
  const scrollerRef = useRef<HTMLDivElement>(null);

  const load = useCallback(
    async (forceRefresh: boolean): Promise<void> => {
      const mine = ++generation.current;
      // A retry after a failure shows the loading page; a refresh keeps the grid under the pull indicator.
      setList((shown) => (shown.status === 'done' ? shown : { status: 'pending' }));
      try {
        const movies = await repository.list(SHORT_DRAMA_LIST_LIMIT, { genre: SHORT_DRAMA_GENRE, forceRefresh });
        if (mine === generation.current) setList({ status: 'done', movies });
      } catch (error) {
        debugLog(`Orvalune short drama list error: ${String(error)}`);
        if (mine === generation.current) setList({ status: 'failed' });
      }
    },
    [repository],
  );

  useEffect(() => {
    void load(false);
    return () => {
      // A late answer finds a newer generation and is dropped.
      generation.current += 1;
    };
  }, [load]);

  const reload = useCallback(() => load(true), [load]);
  const open = (movie: Movie) => void context.navigator.push(() => <ShortDramaViewerScreen repository={repository} movie={movie} />);

  return (
    <PullToRefresh scrollerRef={scrollerRef} onRefresh={reload}>
      <div ref={scrollerRef} className={styles.scroller}>
        <div className={styles.content}>
          <header className={styles.appBar}>
            <PageHeading text="Short Drama" />
          </header>
          {list.status === 'pending' && <LoadingPage text="Đang tải Short Drama" />}
          {list.status === 'failed' && (
            <div className={styles.centered}>
              <TvActionButton icon="refresh" label="Tải lại" onPressed={() => void reload()} />
            </div>
          )}
          {list.status === 'done' && list.movies.length === 0 && <EmptyState text="Chưa có Short Drama" />}
          {list.status === 'done' && list.movies.length > 0 && <ShortDramaGrid movies={list.movies} onOpen={open} />}
        </div>
      </div>
    </PullToRefresh>
  );
}

function ShortDramaGrid({ movies, onOpen }: { movies: readonly Movie[]; onOpen: (movie: Movie) => void }) {
  const ref = useRef<HTMLDivElement>(null);
  const [tile, setTile] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    const measure = () => {
      const units = element.clientWidth / rootScaleFor(window.innerWidth, window.innerHeight) - 2 * GRID_SIDE_PADDING;
      if (units > 0) setTile(shortTileWidth(units));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={ref} className={styles.grid} style={{ gridTemplateColumns: `repeat(auto-fill, ${lp(tile)})`, gridAutoRows: lp(TILE_HEIGHT) }}>
      {tile > 0 &&
        movies.map((movie, index) => (
          <MoviePosterCard key={`${movie.id}-${index}`} movie={movie} width={tile} height={TILE_HEIGHT} onTap={() => onOpen(movie)} />
        ))}
    </div>
  );
}
