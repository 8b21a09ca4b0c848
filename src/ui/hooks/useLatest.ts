import { useLayoutEffect, useRef, type MutableRefObject } from 'react';

/**
 * A ref holding `value` as of the last commit, for callbacks registered once (key handlers, a
 * timer, a host's listener) that must act on what the component shows now. It is set in a layout
 * effect, so it is current before anything the commit shows can be acted on.
 */
export function useLatest<T>(value: T): MutableRefObject<T> {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}
