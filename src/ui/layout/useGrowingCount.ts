// A long grid draws its first items, and more as the page scrolls near the end of what is drawn:
// a grid of a thousand titles costs what a page of them costs until the viewer goes down it. What
// is drawn stays drawn, so the focus and the scroll position never lose an element.
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { pictureViewportOf } from '../../platform/images/pictureGate';

/** Items drawn at first, and added each time the end comes near. */
export const GROWTH_STEP = 60;

export interface GrowingCount {
  /** How many of the items to draw now. */
  count: number;
  /** Put on an element after the drawn items: once it comes within a screen of the view, more are drawn. */
  endRef: RefObject<HTMLDivElement | null>;
}

export function useGrowingCount(total: number): GrowingCount {
  const [drawn, setDrawn] = useState(GROWTH_STEP);
  const endRef = useRef<HTMLDivElement | null>(null);
  const count = Math.min(total, drawn);
  useLayoutEffect(() => {
    const end = endRef.current;
    if (count >= total || !end) return undefined;
    // Without an observer (very old web views) everything is drawn, as before.
    if (typeof IntersectionObserver === 'undefined') {
      setDrawn(total);
      return undefined;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setDrawn((now) => now + GROWTH_STEP);
      },
      { root: pictureViewportOf(end), rootMargin: '100% 0px' },
    );
    observer.observe(end);
    return () => observer.disconnect();
  }, [count, total]);
  return { count, endRef };
}
