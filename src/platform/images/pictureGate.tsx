// Pictures far down a long scrolling page wait until the viewer comes near them. A page marks its
// vertical scroller with PICTURE_VIEWPORT; inside it, a PictureGate decides for the pictures it
// holds: all together by one element's place (a horizontally scrolling row, whose cards past its
// edge must still be there when focus moves onto them), or each picture by its own. "Near" is
// within one scroller height above or below what shows, so a picture has loaded by the time it
// scrolls into view; once near, a picture stays. Pictures outside any gate load at once.
import { createContext, useContext, useLayoutEffect, useState, type ReactNode, type RefObject } from 'react';

/** Put on a page's vertical scroller: `<div {...PICTURE_VIEWPORT}>`. */
export const PICTURE_VIEWPORT = { 'data-picture-viewport': '' } as const;

type GateValue = boolean | 'each' | undefined;
const GateContext = createContext<GateValue>(undefined);

/** Pictures inside load when `near` (from useNearViewport), or each by its own place with `each`. */
export function PictureGate({ near, each, children }: { near?: boolean; each?: boolean; children: ReactNode }) {
  return <GateContext.Provider value={each ? 'each' : near}>{children}</GateContext.Provider>;
}

const observers = new WeakMap<Element, IntersectionObserver>();
const waiting = new WeakMap<Element, () => void>();

function observerFor(root: Element): IntersectionObserver {
  let observer = observers.get(root);
  if (!observer) {
    const created = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          created.unobserve(entry.target);
          waiting.get(entry.target)?.();
          waiting.delete(entry.target);
        }
      },
      { root, rootMargin: '100% 0px' },
    );
    observer = created;
    observers.set(root, observer);
  }
  return observer;
}

/** The marked scroller `element` lies in, if any. */
export function pictureViewportOf(element: Element): Element | null {
  return element.parentElement?.closest('[data-picture-viewport]') ?? null;
}

/** Read in a layout effect, when the page is laid out for the frame anyway: no extra layout. */
function nearNow(element: Element, root: Element): boolean {
  const view = root.getBoundingClientRect();
  const box = element.getBoundingClientRect();
  return box.bottom >= view.top - view.height && box.top <= view.bottom + view.height;
}

/**
 * Whether `target` is near its marked scroller's view; true at once with no marked scroller or no
 * IntersectionObserver, and while not `enabled` (nothing to place yet). Pictures already in view
 * get their addresses in the same frame.
 */
export function useNearViewport(target: RefObject<Element | null>, enabled = true): boolean {
  const [near, setNear] = useState(false);
  useLayoutEffect(() => {
    const element = target.current;
    if (near || !enabled || !element) return undefined;
    const root = pictureViewportOf(element);
    // In a part not shown (an inert destination) nothing is measured, which would lay that part
    // out: the observer tells once it shows.
    if (!root || typeof IntersectionObserver === 'undefined' || (!element.closest('[inert]') && nearNow(element, root))) {
      setNear(true);
      return undefined;
    }
    const observer = observerFor(root);
    waiting.set(element, () => setNear(true));
    observer.observe(element);
    return () => {
      observer.unobserve(element);
      waiting.delete(element);
    };
  }, [target, near, enabled]);
  return near || !enabled;
}

/** For one picture whose frame is `frame`: whether it may load now. */
export function usePictureWanted(frame: RefObject<Element | null>): boolean {
  const gate = useContext(GateContext);
  const own = useNearViewport(frame, gate === 'each');
  if (gate === 'each') return own;
  return gate ?? true;
}
