import { useLayoutEffect, useState, type RefObject } from 'react';
import { rootScaleFor } from '../../ui/theme/rootScale';

/**
 * The element's content width in logical units, followed as it changes; `fallback` until it has
 * been measured. A sheet's real width depends on its frame's cap and paddings, which the layout
 * knows better than any sum written here.
 */
export function useLogicalWidth(element: RefObject<HTMLElement | null>, fallback: number): number {
  const [width, setWidth] = useState(fallback);
  useLayoutEffect(() => {
    const target = element.current;
    if (!target) return undefined;
    const measure = () => {
      const scale = rootScaleFor(window.innerWidth, window.innerHeight);
      const measured = target.clientWidth / scale;
      if (measured > 0) setWidth(measured);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(target);
    return () => observer.disconnect();
  }, [element]);
  return width;
}
