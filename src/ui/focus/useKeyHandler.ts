import { useEffect, useRef, type RefObject } from 'react';
import type { AppKeyHandler } from './keys/appKeys';
import { useFocusEngine } from './FocusProvider';

/** Gives `handler` the keys that arrive while focus is inside `element` (before traversal moves focus). */
export function useKeyHandler(element: RefObject<Element | null>, handler: AppKeyHandler): void {
  const engine = useFocusEngine();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const target = element.current;
    if (!target) return undefined;
    return engine.registerHandler(target, (event) => latest.current(event));
  }, [engine, element]);
}

/** Gives `handler` the keys nothing focused has taken, while the calling component is mounted. */
export function useGlobalKeyHandler(handler: AppKeyHandler): void {
  const engine = useFocusEngine();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => engine.addGlobalHandler((event) => latest.current(event)), [engine]);
}
