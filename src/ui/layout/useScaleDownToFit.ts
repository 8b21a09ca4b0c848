import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';

/**
 * The scale (at most 1) that fits the content element into its box element; the content is laid
 * out at its own size and only drawn smaller, so its line breaks stay those of the design size.
 */
export function useScaleDownToFit<B extends HTMLElement, C extends HTMLElement>(): { boxRef: RefObject<B | null>; contentRef: RefObject<C | null>; scale: number } {
  const boxRef = useRef<B | null>(null);
  const contentRef = useRef<C | null>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const box = boxRef.current;
    const content = contentRef.current;
    if (!box || !content) return undefined;
    const fit = () => {
      const width = content.offsetWidth;
      const height = content.offsetHeight;
      if (width === 0 || height === 0) return;
      setScale(Math.min(1, box.clientWidth / width, box.clientHeight / height));
    };
    if (typeof ResizeObserver === 'undefined') {
      fit();
      return undefined;
    }
    // The observer's first report comes once the page is laid out anyway and before it is painted,
    // so the sizes are read without forcing a layout of their own; the scale is drawn in that frame.
    const observer = new ResizeObserver(() => flushSync(fit));
    observer.observe(box);
    observer.observe(content);
    return () => observer.disconnect();
  }, []);
  return { boxRef, contentRef, scale };
}
