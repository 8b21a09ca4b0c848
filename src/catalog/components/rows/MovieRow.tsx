/*
 * Shows a row of movie cards in which only those near the visible part exist in the DOM. The
 * window hook turns the scroll position into an index range, and each card in that range is placed
 * absolutely on a track as wide as the full list, so scrolling behaves as if all cards were there.
 * The scroll position is remembered under the row's title.
 */
import { useRef } from 'react';
import { PictureGate, useNearViewport } from '../../../platform/images/pictureGate';
import { openDetail } from '../../../ui/navigation/openDetail';
import { useScreenContext } from '../../../ui/navigation/screenContext';
import type { Movie } from '../../../service/records/movie';
import type { MovieRepository } from '../../../library/movieRepository';
import { MoviePosterCard } from '../../../ui/cards/MoviePosterCard';
import { SectionTitle } from '../../../ui/headings/SectionTitle';
import { landscapeExtent, lp, moviePosterRowHeight, pagePadding } from '../../../ui/layout/layoutMetrics';
import styles from './MovieRow.module.css';
import { useHorizontalWindow } from './useHorizontalWindow';

const CARD_GAP = 12;
/**
 * Distance from one card's left edge to the next; the window hook and the card positions must use
 * the same value, or the wrong cards would be rendered.
 */
const STRIDE = landscapeExtent + CARD_GAP;

export interface MovieRowProps {
  title: string;
  movies: readonly Movie[];
  repository: MovieRepository;
}

/** A titled, horizontally scrolling row of title cards; nothing at all for an empty list. */
export function MovieRow({ title, movies, repository }: MovieRowProps) {
  // Returning here keeps the hooks in the inner component, where they run unconditionally.
  if (movies.length === 0) return null;
  return <MovieRowList title={title} movies={movies} repository={repository} />;
}

function MovieRowList({ title, movies, repository }: MovieRowProps) {
  const context = useScreenContext();
  const { scrollerRef, range, onScroll } = useHorizontalWindow({
    count: movies.length,
    strideUnits: STRIDE,
    leadingUnits: pagePadding.left,
    memoryKey: `movie-row-${title}`,
  });
  // The row's cards load their pictures together, once the row comes near the page's view.
  const sectionRef = useRef<HTMLElement>(null);
  const near = useNearViewport(sectionRef);
  // The last card has no gap after it, so one gap is taken off: with 360-wide cards, three movies
  // need 3 * 372 - 12 = 1104 units between the paddings.
  const trackWidth = pagePadding.left + movies.length * STRIDE - CARD_GAP + pagePadding.right;
  const rendered = movies.slice(range.start, range.end);
  return (
    <section ref={sectionRef} className={styles.row}>
      <div className={styles.heading}>
        <SectionTitle text={title} />
      </div>
      <PictureGate near={near}>
        <div ref={scrollerRef} className={styles.scroller} onScroll={onScroll} data-focus-row="">
          <div className={styles.track} style={{ width: lp(trackWidth), height: lp(moviePosterRowHeight) }}>
            {rendered.map((movie, offset) => {
              // Position in the full list, not in the slice: the second card of a range starting
              // at 5 has index 6 and sits 6 * 372 = 2232 units after the left padding.
              const index = range.start + offset;
              return (
                <div key={`${movie.id}-${index}`} className={styles.item} style={{ left: lp(pagePadding.left + index * STRIDE) }}>
                  <MoviePosterCard movie={movie} width={landscapeExtent} onTap={() => openDetail(context, repository, movie)} />
                </div>
              );
            })}
          </div>
        </div>
      </PictureGate>
    </section>
  );
}
