/*
 * Lays out movie cards in a grid whose tile width is worked out from the measured width of a
 * wrapper element. The same wrapper holds the error message, the empty message, the skeletons or
 * the cards, depending on the result's status. Finished lists are drawn a slice at a time: the
 * growing count says how many cards to render, and an element after the grid is handed to it as
 * the end marker.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { PictureGate } from '../../../platform/images/pictureGate';
import { TvActionButton } from '../../../ui/focus/TvActionButton';
import { openDetail } from '../../../ui/navigation/openDetail';
import { useScreenContext } from '../../../ui/navigation/screenContext';
import { rootScaleFor } from '../../../ui/theme/rootScale';
import type { Movie } from '../../../service/records/movie';
import type { MovieRepository } from '../../../library/movieRepository';
import { MoviePosterCard } from '../../../ui/cards/MoviePosterCard';
import '../../../ui/theme/cardTokens.css';
import { cardImageAspect, landscapeExtent, lp } from '../../../ui/layout/layoutMetrics';
import { SkeletonBox } from '../../../ui/skeleton/SkeletonBox';
import { EmptyActionState } from '../../../ui/states/EmptyActionState';
import styles from './FutureGrid.module.css';
import type { ListResult } from './listResult';
import { useGrowingCount } from '../../../ui/layout/useGrowingCount';

/**
 * The widest a tile may get; a grid that would need wider ones takes another column instead.
 */
const MAX_TILE = landscapeExtent + 28;
const COLUMN_GAP = 14;
const SKELETON_COUNT = 12;

export interface FutureGridProps {
  result: ListResult<Movie>;
  repository: MovieRepository;
  onRetry?: () => void;
  emptyText: string;
  emptyActionLabel?: string;
  onEmptyAction?: () => void;
}

/** The tile width for a grid `width` units wide: as many columns as fit tiles of at most 388. */
function tileWidthFor(width: number): number {
  // Adding one gap to the width gives each column its own gap, so the division counts columns
  // exactly. Rounding up keeps tiles at or below the maximum: for 1200 units, 1214 / 402 is 3.02,
  // so 4 columns, each (1200 - 42) / 4 = 289.5 wide.
  const columns = Math.max(1, Math.ceil((width + COLUMN_GAP) / (MAX_TILE + COLUMN_GAP)));
  return (width - (columns - 1) * COLUMN_GAP) / columns;
}

function useGridTileWidth() {
  const ref = useRef<HTMLDivElement>(null);
  // Stands in until the layout effect has measured, which happens before the browser paints.
  const [tile, setTile] = useState(landscapeExtent);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    const measure = () => {
      // The client width is in pixels; dividing by the root scale turns it into the logical units
      // that the tile constants use.
      const units = element.clientWidth / rootScaleFor(window.innerWidth, window.innerHeight);
      // An element without layout measures 0, and then the last known tile width is kept.
      if (units > 0) setTile(tileWidthFor(units));
    };
    measure();
    // Without the observer the width measured at mount stays in use.
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return { ref, tile };
}

/** A grid of title cards over a pending list, with its loading, empty and error states. */
export function FutureGrid({ result, repository, onRetry, emptyText, emptyActionLabel, onEmptyAction }: FutureGridProps) {
  const context = useScreenContext();
  const { ref, tile } = useGridTileWidth();
  const columns = { gridTemplateColumns: `repeat(auto-fill, ${lp(tile)})` };
  // Called in every state, with 0 until the list is done, because a hook must not be skipped
  // between renders.
  const growing = useGrowingCount(result.status === 'done' ? result.value.length : 0);

  // The wrapper is always there, so the tile width is known whichever state shows first.
  return <div ref={ref}>{content()}</div>;

  function content() {
    if (result.status === 'failed') {
      return (
        <div className={`${styles.fill} ${styles.error}`}>
          <p className={styles.errorText}>Không tải được phim. Kiểm tra kết nối mạng.</p>
          {onRetry && <TvActionButton icon="refresh" label="Thử lại" onPressed={onRetry} />}
        </div>
      );
    }
    if (result.status === 'done' && result.value.length === 0) {
      return (
        <div className={styles.fill}>
          <EmptyActionState text={emptyText} icon="search_off" actionLabel={emptyActionLabel} onAction={onEmptyAction} />
        </div>
      );
    }
    // Failed and empty results have returned by now, so what is not pending is a loaded list with
    // at least one movie.
    const pending = result.status === 'pending';
    // A long grid's cards far below the view load their pictures as the page scrolls near them.
    return (
      <PictureGate each>
        <div className={pending ? `${styles.grid} ${styles.pending}` : styles.grid} style={columns}>
          {pending
            ? Array.from({ length: SKELETON_COUNT }, (_, index) => <SkeletonBox key={index} width={tile} height={tile * cardImageAspect} radius={8} />)
            : result.value.slice(0, growing.count).map((movie, index) => (
                <MoviePosterCard key={`${movie.id}-${index}`} movie={movie} width={tile} onTap={() => openDetail(context, repository, movie)} />
              ))}
        </div>
        <div ref={growing.endRef} />
      </PictureGate>
    );
  }
}
