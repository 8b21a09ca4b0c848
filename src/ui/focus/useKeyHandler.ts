import { useLayoutEffect, type RefObject } from 'react';
import { useLatest } from '../hooks/useLatest';
import type { AppKeyHandler } from './keys/appKeys';
import { useFocusEngine } from './FocusProvider';

// Handlers and the values they read are set as the element is committed (layout effects): a key
// pressed right after a screen appears must reach the handler of what it shows, whichever renderer
// runs the effects and however late it runs the passive ones.

/** Gives `handler` the keys that arrive while focus is inside `element` (before traversal moves focus). */
export function useKeyHandler(element: RefObject<Element | null>, handler: AppKeyHandler): void {
  const engine = useFocusEngine();
  const latest = useLatest(handler);
  useLayoutEffect(() => {
    const target = element.current;
    if (!target) return undefined;
    return engine.registerHandler(target, (event) => latest.current(event));
  }, [engine, element, latest]);
}

/** Gives `handler` the keys nothing focused has taken, while the calling component is mounted. */
export function useGlobalKeyHandler(handler: AppKeyHandler): void {
  const engine = useFocusEngine();
  const latest = useLatest(handler);
  useLayoutEffect(() => engine.addGlobalHandler((event) => latest.current(event)), [engine, latest]);
}
