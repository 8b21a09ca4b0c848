// The screen as the catalog lays it out: its size in logical units and the device pixels per unit.
import { useSyncExternalStore } from 'react';
import { rootScaleFor } from '../theme/rootScale';

export interface ScreenMetrics {
  /** Logical units. */
  readonly width: number;
  readonly height: number;
  /** Device pixels per logical unit (the root scale times the browser's pixel ratio). */
  readonly pixelRatio: number;
}

export function screenMetricsOf(win: Window): ScreenMetrics {
  const scale = rootScaleFor(win.innerWidth, win.innerHeight);
  return { width: win.innerWidth / scale, height: win.innerHeight / scale, pixelRatio: (win.devicePixelRatio || 1) * scale };
}

let snapshot: ScreenMetrics | null = null;

function currentScreen(): ScreenMetrics {
  const next = screenMetricsOf(window);
  // The same object while nothing changed, as useSyncExternalStore requires.
  if (!snapshot || snapshot.width !== next.width || snapshot.height !== next.height || snapshot.pixelRatio !== next.pixelRatio) snapshot = next;
  return snapshot;
}

function subscribe(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/** The screen metrics, re-read when the window is resized. */
export function useScreenMetrics(): ScreenMetrics {
  return useSyncExternalStore(subscribe, currentScreen);
}
