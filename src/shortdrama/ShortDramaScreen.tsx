/*
 * Loads the list of short dramas and shows it as a grid that can be pulled to refresh, with a
 * loading page, a retry button or an empty message in its place when there are no tiles to show.
 * The first load, the pull and the retry share one load function, which numbers its requests so
 * that only the newest may change what is shown. The grid measures its own width before it draws
 * any tile and then follows changes of size. Choosing a tile pushes the viewer with the movie from
 * the list.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useFocusEngine } from '../ui/focus/FocusProvider';
import { focusablesIn } from '../ui/focus/focusables';
import { TvActionButton } from '../ui/focus/TvActionButton';
import { useKeyHandler } from '../ui/focus/useKeyHandler';
import { useScreenContext } from '../ui/navigation/screenContext';
import { rootScaleFor } from '../ui/theme/rootScale';
import { MoviePosterCard } from '../ui/cards/MoviePosterCard';
import { PageHeading } from '../ui/headings/PageHeading';
import { lp } from '../ui/layout/layoutMetrics';
import { PullToRefresh } from '../ui/refresh/PullToRefresh';
import { EmptyState } from '../ui/states/EmptyState';
import { LoadingPage } from '../ui/states/LoadingPage';
import { debugLog } from '../platform/log/debugLog';
import { PICTURE_VIEWPORT } from '../platform/images/pictureGate';
import { useGrowingCount } from '../ui/layout/useGrowingCount';
import type { Movie } from '../service/records/movie';
import type { MovieRepository } from '../library/movieRepository';
import { shortTileWidth, TILE_HEIGHT } from './shortDramaGrid';
import { ShortDramaViewerScreen } from './ShortDramaViewerScreen';
import styles from './ShortDramaScreen.module.css';

export const SHORT_DRAMA_LIST_LIMIT = 100;
export const SHORT_DRAMA_GENRE = 'short-drama';
/**
 * In layout units, for one side. An element's clientWidth includes its padding, so this is taken
 * off twice before the tile width is worked out.
 */
const GRID_SIDE_PADDING = 16;

/**
 * Movies exist only in the "done" state. An empty list is a successful answer and gets its own
 * message, apart from a failure.
 */
type ListState = { readonly status: 'pending' } | { readonly status: 'failed' } | { readonly status: 'done'; readonly movies: readonly Movie[] };

export interface ShortDramaScreenProps {
  repository: MovieRepository;
}

/** The "Short" destination: the catalog of short dramas; a tile opens the vertical viewer. */
export function ShortDramaScreen({ repository }: ShortDramaScreenProps) {
  const context = useScreenContext();
  const [list, setList] = useState<ListState>({ status: 'pending' });
  // A ref, because a running load has to compare with the newest number and not with the one from
  // its own render, and because a change needs no redraw.
  const generation = useRef(0);
  const scrollerRef = useRef<HTMLDivElement>(null);

  // A new repository gives a new function, which makes the effect below drop the old request and
  // load again.
  const load = useCallback(
    async (forceRefresh: boolean): Promise<void> => {
      // The number is taken before the first wait. If load 1 is still waiting when a refresh
      // becomes load 2, the answer to 1 finds 2 here and is dropped, whichever arrives first.
      const mine = ++generation.current;
      // A retry after a failure shows the loading page; a refresh keeps the grid under the pull indicator.
      setList((shown) => (shown.status === 'done' ? shown : { status: 'pending' }));
      // A failure becomes a state, not a rejection, so the pull indicator's promise still settles
      // normally and the other callers can ignore theirs.
      try {
        const movies = await repository.list(SHORT_DRAMA_LIST_LIMIT, { genre: SHORT_DRAMA_GENRE, forceRefresh });
        if (mine === generation.current) setList({ status: 'done', movies });
      } catch (error) {
        debugLog(`Orvalune short drama list error: ${String(error)}`);
        // This holds for a failed refresh too: the grid gives way to the retry button.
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

  // The scroller stays mounted in every state, so the ref shared with PullToRefresh keeps pointing
  // at the same element while its content changes.
  return (
    <PullToRefresh scrollerRef={scrollerRef} onRefresh={reload}>
      <div ref={scrollerRef} {...PICTURE_VIEWPORT} className={styles.scroller}>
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
  const engine = useFocusEngine();
  // Zero means not measured yet; no card is drawn until a real width is known.
  const [tile, setTile] = useState(0);
  const growing = useGrowingCount(movies.length);
  // Up and down keep to the grid: past its first or last row the focus stays where it is instead of
  // jumping to whichever rail entry lies nearest. Left leaves for the rail as anywhere else.
  useKeyHandler(ref, (event) => {
    const grid = ref.current;
    if ((event.key !== 'up' && event.key !== 'down') || !grid || !(event.target instanceof HTMLElement)) return false;
    // For example, with the focused tile from 200 to 400, a neighbour from 210 to 390 has its
    // middle at 300 and is not beyond, while a tile from 410 to 590 has its middle at 500 and
    // counts as a row below.
    const from = engine.geometry.rectOf(event.target);
    // By the middle of each tile: the focused one is drawn slightly enlarged.
    const rowBeyond = focusablesIn(grid, engine.geometry).some((element) => {
      const rect = engine.geometry.rectOf(element);
      const middle = (rect.top + rect.bottom) / 2;
      return event.key === 'down' ? middle > from.bottom : middle < from.top;
    });
    // True uses the key up, so the focus stays; false lets it move as usual. Only tiles already
    // drawn are considered.
    return !rowBeyond;
  });
  // A layout effect runs before the browser paints, so the tiles can appear at their proper width
  // in the first picture.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    const measure = () => {
      // From screen pixels to layout units: 1920 pixels at a scale of 2 are 960 units, less 32 for
      // the sides, leaving 928.
      const units = element.clientWidth / rootScaleFor(window.innerWidth, window.innerHeight) - 2 * GRID_SIDE_PADDING;
      // A hidden grid measures 0 and would give a negative width; the last good width is kept
      // instead.
      if (units > 0) setTile(shortTileWidth(units));
    };
    measure();
    // Without ResizeObserver the first measurement stands.
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // Each card's key joins id and position, so a movie listed twice still gets two distinct keys.
  return (
    <>
      {/* Entered from the rail at its first tile, or at the one the viewer was on. */}
      <div ref={ref} className={styles.grid} data-focus-entry-group="" style={{ gridTemplateColumns: `repeat(auto-fill, ${lp(tile)})`, gridAutoRows: lp(TILE_HEIGHT) }}>
        {tile > 0 &&
          movies
            .slice(0, growing.count)
            .map((movie, index) => <MoviePosterCard key={`${movie.id}-${index}`} movie={movie} width={tile} height={TILE_HEIGHT} onTap={() => onOpen(movie)} />)}
      </div>
      <div ref={growing.endRef} />
    </>
  );
}
