import { useLayoutEffect, useRef, type UIEvent } from 'react';
import { scrollMemory } from '../../ui/scroll/scrollMemory';

/** A vertical scroller that comes back where the viewer left it when its page is built again. */
export function useRememberedScroll<E extends HTMLElement = HTMLDivElement>(key: string) {
  const ref = useRef<E>(null);
  useLayoutEffect(() => {
    if (ref.current) ref.current.scrollTop = scrollMemory.read(key);
  }, [key]);
  const onScroll = (event: UIEvent<E>) => scrollMemory.write(key, event.currentTarget.scrollTop);
  return { ref, onScroll };
}
