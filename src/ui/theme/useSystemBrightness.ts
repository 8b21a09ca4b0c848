/*
 * Reads the device's light or dark preference through a media query and re-renders callers when it
 * changes; without matchMedia the answer is light.
 */
import { useSyncExternalStore } from 'react';
import type { Brightness } from './palette';

const DARK_QUERY = '(prefers-color-scheme: dark)';

function darkQuery(): MediaQueryList | null {
  return typeof matchMedia === 'function' ? matchMedia(DARK_QUERY) : null;
}

function subscribe(onChange: () => void): () => void {
  const query = darkQuery();
  query?.addEventListener('change', onChange);
  return () => query?.removeEventListener('change', onChange);
}

/**
 * Returning a plain string lets React compare two reads by value.
 */
function snapshot(): Brightness {
  return darkQuery()?.matches ? 'dark' : 'light';
}

/** The device's own light/dark setting, followed live. */
export function useSystemBrightness(): Brightness {
  return useSyncExternalStore(subscribe, snapshot);
}
