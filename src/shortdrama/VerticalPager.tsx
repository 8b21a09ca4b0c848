// Pages stacked vertically, one on screen. The pager does not follow swipes or drags: it moves
// only when told to (by a key, or once a swipe has ended), sliding in 260 ms on an ease-out cubic curve. Only the page on screen is
// mounted, two while sliding from one to the next, so a page's state (its player) lives as long
// as it is seen.
import { forwardRef, useImperativeHandle, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import styles from './VerticalPager.module.css';

export const PAGE_SLIDE_MS = 260;
/** The ease-out cubic curve. */
export const PAGE_SLIDE_EASING = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

export interface VerticalPagerHandle {
  /** Slides to `index`; ignored while a slide is under way or when already there. */
  animateTo(index: number): void;
}

export interface VerticalPagerProps {
  count: number;
  renderPage: (index: number) => ReactNode;
  /** The pager came to rest on `index`. */
  onSettled: (index: number) => void;
}

interface Slide {
  readonly from: number;
  readonly to: number;
}

export const VerticalPager = forwardRef<VerticalPagerHandle, VerticalPagerProps>(function VerticalPager({ count, renderPage, onSettled }, ref) {
  const [current, setCurrent] = useState(0);
  const [slide, setSlide] = useState<Slide | null>(null);
  const strip = useRef<HTMLDivElement>(null);
  const animation = useRef<Animation | null>(null);
  const latest = useRef({ current, slide, onSettled });
  latest.current = { current, slide, onSettled };

  useImperativeHandle(
    ref,
    () => ({
      animateTo(index: number) {
        const { current: from, slide: moving } = latest.current;
        if (moving || index === from || index < 0 || index >= count) return;
        setSlide({ from, to: index });
      },
    }),
    [count],
  );

  // Both pages are mounted now: slide the strip by the distance between them.
  useLayoutEffect(() => {
    const element = strip.current;
    if (!slide || !element) return undefined;
    const distance = (slide.to - slide.from) * 100;
    const settle = () => {
      setCurrent(slide.to);
      setSlide(null);
      latest.current.onSettled(slide.to);
    };
    if (typeof element.animate !== 'function') {
      settle();
      return undefined;
    }
    const running = element.animate([{ transform: 'translateY(0)' }, { transform: `translateY(${-distance}%)` }], {
      duration: PAGE_SLIDE_MS,
      easing: PAGE_SLIDE_EASING,
      // Held at the end until the page left behind has been taken away.
      fill: 'forwards',
    });
    animation.current = running;
    let stopped = false;
    running.finished.then(
      () => {
        if (!stopped) settle();
      },
      () => undefined,
    );
    return () => {
      stopped = true;
    };
  }, [slide]);

  // At rest: the strip is back at its place, now holding only the current page.
  useLayoutEffect(() => {
    if (slide) return;
    animation.current?.cancel();
    animation.current = null;
  }, [slide, current]);

  const base = slide ? slide.from : current;
  const shown = slide ? [slide.from, slide.to] : [current];
  return (
    <div className={styles.viewport}>
      <div ref={strip} className={styles.strip}>
        {shown.map((index) => (
          <div key={index} className={styles.page} style={{ top: `${(index - base) * 100}%` }}>
            {renderPage(index)}
          </div>
        ))}
      </div>
    </div>
  );
});
