import { useMovieImages } from '../../ui/images/useMovieImages';
import { useRef, useState, type MouseEvent, type PointerEvent, type RefObject } from 'react';
import { FocusButton } from '../../ui/focus/FocusButton';
import { useFocusEngine } from '../../ui/focus/FocusProvider';
import { INPUT_MODALITY_ATTRIBUTE } from '../../ui/focus/inputModality';
import type { Movie } from '../../service/records/movie';
import { NetworkBackdrop } from '../../ui/images/NetworkBackdrop';
import styles from './FeaturedHeroCarousel.module.css';
import { HeroBanner } from './HeroBanner';
import { DRAG_START_PX, useHeroPager } from './useHeroPager';

const MAX_THUMBNAILS = 12;
const THUMB_WIDTH = 112;
const THUMB_HEIGHT = 68;
/** Pages this far from the selected one are drawn; the others are not there until reached. */
const PAGES_AROUND = 1;

export interface FeaturedHeroCarouselProps {
  movies: readonly Movie[];
  onOpen: (movie: Movie) => void;
  /** Scrolls the page to its top so the whole hero shows. */
  onRevealHero: () => void;
}

/**
 * Whether the page may take the focus as it first shows: not when the viewer already moved it
 * out of the page (into the rail, say) by keys while the page was loading.
 */
function focusIsFree(): boolean {
  const active = document.activeElement;
  const keysPressed = document.documentElement.getAttribute(INPUT_MODALITY_ATTRIBUTE) === 'keys';
  return !keysPressed || !active || active === document.body || active.closest('[data-destination][data-active]') !== null;
}

export function FeaturedHeroCarousel({ movies, onOpen, onRevealHero }: FeaturedHeroCarouselProps) {
  const stripRef = useRef<HTMLDivElement>(null);
  const engine = useFocusEngine();
  const scrollStrip = engine.animator.scrollTo.bind(engine.animator);
  // A page turned by a swipe brings its thumbnail into the strip's view, as focusing it would.
  const pager = useHeroPager(movies.length, (index) => {
    requestAnimationFrame(() => {
      const host = stripRef.current?.children[index];
      if (host instanceof HTMLElement) revealInStrip(stripRef, host, scrollStrip);
    });
  });
  const [takesFocus] = useState(focusIsFree);
  const bannerTap = useTap(() => {
    const movie = movies[pager.index];
    if (movie) onOpen(movie);
  });
  const dragging = pager.dragOffset !== 0;
  const trackTransform = `translateX(calc(${-pager.index * 100}% + ${pager.dragOffset}px))`;

  const onThumbFocused = (index: number, element: HTMLElement | null) => {
    requestAnimationFrame(() => {
      onRevealHero();
      if (element) revealInStrip(stripRef, element, scrollStrip);
    });
    if (index !== pager.index) pager.goTo(index);
  };

  return (
    <div className={styles.carousel} {...pager.handlers}>
      <div className={dragging ? styles.track : `${styles.track} ${styles.animated}`} style={{ transform: trackTransform }} {...bannerTap}>
        {pagesAround(movies, pager.index).map(({ movie, index }) => (
          <div key={`${movie.id}-${index}`} className={styles.page} style={{ left: `${index * 100}%` }} aria-hidden={index !== pager.index}>
            <HeroBanner movie={movie} />
          </div>
        ))}
      </div>
      {movies.length > 1 && (
        <div ref={stripRef} className={styles.strip}>
          {movies.slice(0, MAX_THUMBNAILS).map((movie, index) => (
            <HeroThumbnail
              key={`${movie.id}-${index}`}
              movie={movie}
              selected={index === pager.index}
              autofocus={takesFocus && index === pager.index}
              onPressed={() => onOpen(movie)}
              onFocused={(element) => onThumbFocused(index, element)}
            />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * A tap on the banner opens its title, as OK on its thumbnail does; the click that ends a drag
 * does not. The press leaves the focus where it is: taken from the thumbnail, the focus would be
 * put back on it, and a thumbnail taking the focus turns the carousel to its page, away from the
 * banner being tapped.
 */
function useTap(onTap: () => void) {
  const press = useRef<{ x: number; y: number; moved: boolean } | null>(null);
  return {
    onPointerDown: (event: PointerEvent) => {
      press.current = { x: event.clientX, y: event.clientY, moved: false };
    },
    onPointerMove: (event: PointerEvent) => {
      const start = press.current;
      if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > DRAG_START_PX) start.moved = true;
    },
    onMouseDown: (event: MouseEvent) => event.preventDefault(),
    onClick: () => {
      const start = press.current;
      press.current = null;
      if (!start?.moved) onTap();
    },
  };
}

/** The selected page and its neighbours, each at its place on the track, however long the list. */
function pagesAround(movies: readonly Movie[], selected: number): { movie: Movie; index: number }[] {
  const first = Math.max(0, selected - PAGES_AROUND);
  return movies.slice(first, selected + PAGES_AROUND + 1).map((movie, offset) => ({ movie, index: first + offset }));
}

interface HeroThumbnailProps {
  movie: Movie;
  selected: boolean;
  autofocus: boolean;
  onPressed: () => void;
  onFocused: (element: HTMLElement | null) => void;
}

function HeroThumbnail({ movie, selected, autofocus, onPressed, onFocused }: HeroThumbnailProps) {
  const hostRef = useRef<HTMLDivElement>(null);
  const images = useMovieImages(movie);
  return (
    <div ref={hostRef} className={styles.thumbHost}>
      <FocusButton radius={8} autofocus={autofocus} onPressed={onPressed} onFocused={() => onFocused(hostRef.current)} label={movie.title}>
        <div className={selected ? `${styles.thumb} ${styles.thumbSelected}` : styles.thumb}>
          <div className={styles.thumbImage}>
            <NetworkBackdrop url={images.backdropUrl || images.posterUrl} fallbackUrl={images.posterFallbackUrl} fit="cover" width={THUMB_WIDTH} height={THUMB_HEIGHT} />
          </div>
        </div>
      </FocusButton>
    </div>
  );
}

/**
 * The thumbnail's own focus handling replaces the usual scroll-into-view, which would leave a
 * thumbnail past the strip's edge out of sight; so the strip alone is scrolled to show it.
 */
function revealInStrip(stripRef: RefObject<HTMLDivElement | null>, element: HTMLElement, scrollTo: (container: HTMLElement, target: { left: number; top: number }) => void): void {
  const strip = stripRef.current;
  if (!strip) return;
  const box = strip.getBoundingClientRect();
  const rect = element.getBoundingClientRect();
  let shift = 0;
  if (rect.right > box.right) shift = rect.right - box.right;
  else if (rect.left < box.left) shift = rect.left - box.left;
  if (shift !== 0) scrollTo(strip, { left: strip.scrollLeft + shift, top: strip.scrollTop });
}
