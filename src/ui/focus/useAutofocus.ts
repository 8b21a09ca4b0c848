import { useLayoutEffect, type RefObject } from 'react';
import { useFocusEngine } from './FocusProvider';
import { isInert } from './focusables';

/**
 * Gives the element the focus when it is first shown (a screen's first field or button), unless
 * it lies behind an open page, dialog or sheet. Later renders leave the focus where the viewer put it.
 */
export function useAutofocus(element: RefObject<HTMLElement | null>, enabled = true): void {
  const engine = useFocusEngine();
  useLayoutEffect(() => {
    const target = element.current;
    if (enabled && target && !isInert(target)) engine.focus(target);
    // Autofocus applies when the element is first shown only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [engine]);
}
