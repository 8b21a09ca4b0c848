import { useCallback, useLayoutEffect, useRef, useState, type RefObject, type UIEvent } from 'react';
import { rootScaleFor } from '../../../ui/theme/rootScale';
import { scrollMemory } from '../../../ui/scroll/scrollMemory';
import { windowRange, type WindowRange } from './windowRange';

const OVERSCAN = 2;

export interface HorizontalWindowOptions {
  count: number;
  /** Item plus gap, in logical units. */
  strideUnits: number;
  /** Space before the first item inside the scroller, in logical units. */
  leadingUnits: number;
  /** The key its scroll position is kept under. */
  memoryKey: string;
}

export interface HorizontalWindow {
  scrollerRef: RefObject<HTMLDivElement | null>;
  range: WindowRange;
  onScroll: (event: UIEvent<HTMLDivElement>) => void;
}

function rangesEqual(a: WindowRange, b: WindowRange): boolean {
  return a.start === b.start && a.end === b.end;
}

/**
 * A horizontally scrolling row that renders only the items near its viewport. The range is
 * recomputed at most once a frame while scrolling, and React renders only when it changes.
 */
export function useHorizontalWindow({ count, strideUnits, leadingUnits, memoryKey }: HorizontalWindowOptions): HorizontalWindow {
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  const frame = useRef(0);
  const measure = useCallback((): WindowRange => {
    const scroller = scrollerRef.current;
    const scale = rootScaleFor(window.innerWidth, window.innerHeight);
    const viewport = scroller?.clientWidth || window.innerWidth;
    const offset = (scroller?.scrollLeft ?? 0) - leadingUnits * scale;
    return windowRange({ count, stride: strideUnits * scale, offset, viewport, overscan: OVERSCAN });
  }, [count, strideUnits, leadingUnits]);
  const [range, setRange] = useState<WindowRange>(() => windowRange({ count, stride: strideUnits, offset: 0, viewport: 960, overscan: OVERSCAN }));
  const update = useCallback(() => {
    const next = measure();
    setRange((current) => (rangesEqual(current, next) ? current : next));
  }, [measure]);

  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    if (scroller) scroller.scrollLeft = scrollMemory.read(memoryKey);
    update();
    if (!scroller || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    observer.observe(scroller);
    return () => observer.disconnect();
  }, [memoryKey, update]);

  useLayoutEffect(() => () => cancelAnimationFrame(frame.current), []);

  const onScroll = useCallback(
    (event: UIEvent<HTMLDivElement>) => {
      scrollMemory.write(memoryKey, event.currentTarget.scrollLeft);
      if (frame.current !== 0) return;
      frame.current = requestAnimationFrame(() => {
        frame.current = 0;
        update();
      });
    },
    [memoryKey, update],
  );

  return { scrollerRef, range, onScroll };
}
