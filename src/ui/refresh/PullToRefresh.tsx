// Pull-down refresh for touch screens: pulling a page that is scrolled to its top shows the
// indicator, and letting go past the trigger distance runs the refresh until it completes.
import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject, type TouchEvent } from 'react';
import { CircularSpinner } from '../progress/CircularSpinner';
import { rootScaleFor } from '../theme/rootScale';
import styles from './PullToRefresh.module.css';

/** Where the indicator rests while refreshing, and the pull that triggers it (logical units). */
const DISPLACEMENT = 40;
const MAX_PULL = 96;
/**
 * The indicator moves half as far as the finger: 80 units of travel reach the trigger at 40, and
 * 192 reach the cap of 96.
 */
const PULL_RESISTANCE = 0.5;

export interface PullToRefreshProps {
  /** The vertical scroller the pull starts from. */
  scrollerRef: RefObject<HTMLElement | null>;
  onRefresh: () => Promise<void>;
  children: ReactNode;
}

export function PullToRefresh({ scrollerRef, onRefresh, children }: PullToRefreshProps) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [dragging, setDragging] = useState(false);
  // Where the tracked pull began, in client pixels; null means that moves and the release are
  // ignored.
  const startY = useRef<number | null>(null);
  const mounted = useRef(true);
  useLayoutEffect(() => {
    // Set again on each effect run, since React's strict mode runs the cleanup and then the effect
    // once more on the same instance.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const unitsOf = (pixels: number) => pixels / rootScaleFor(window.innerWidth, window.innerHeight);

  const onTouchStart = (event: TouchEvent) => {
    // A scroller that is not attached counts as being at its top, and so does the negative offset
    // of a rubber-band overscroll.
    const atTop = (scrollerRef.current?.scrollTop ?? 0) <= 0;
    startY.current = atTop && !refreshing && event.touches.length === 1 ? event.touches[0].clientY : null;
    setDragging(startY.current !== null);
  };
  const onTouchMove = (event: TouchEvent) => {
    if (startY.current === null) return;
    const distance = unitsOf(event.touches[0].clientY - startY.current) * PULL_RESISTANCE;
    // Dragging above the starting point gives a negative distance, which is held at 0.
    setPull(Math.max(0, Math.min(MAX_PULL, distance)));
  };
  const onTouchEnd = () => {
    if (startY.current === null) return;
    startY.current = null;
    setDragging(false);
    // A pull of 39 springs back without refreshing; one of exactly 40 refreshes.
    if (pull < DISPLACEMENT) {
      setPull(0);
      return;
    }
    setPull(DISPLACEMENT);
    setRefreshing(true);
    // `finally` clears the indicator whether the refresh resolves or rejects; after an unmount
    // there is no state left to reset.
    void onRefresh().finally(() => {
      if (!mounted.current) return;
      setRefreshing(false);
      setPull(0);
    });
  };

  // Half the displacement is taken off when drawing, so a pull of 10 sits at -10 units with
  // opacity 0.25, and a running refresh rests at 20 units, fully opaque.
  const offset = refreshing ? DISPLACEMENT : pull;
  return (
    <div className={styles.host} onTouchStart={onTouchStart} onTouchMove={onTouchMove} onTouchEnd={onTouchEnd} onTouchCancel={onTouchEnd}>
      {(offset > 0 || refreshing) && (
        <div
          className={dragging && !refreshing ? styles.indicator : `${styles.indicator} ${styles.settling}`}
          style={{ transform: `translateY(calc(${offset - DISPLACEMENT / 2} * var(--orva-unit)))`, opacity: Math.min(1, offset / DISPLACEMENT) }}
        >
          <CircularSpinner size={22} strokeWidth={2.5} />
        </div>
      )}
      {children}
    </div>
  );
}
