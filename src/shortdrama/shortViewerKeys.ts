// The viewer's remote keys: up and down change the episode, left and right skip five seconds,
// holding either plays at double speed until it is let go, OK plays and pauses.
import type { AppKeyEvent } from '../ui/focus/keys/appKeys';

export type ShortViewerAction =
  | { readonly kind: 'seekBy'; readonly seconds: number }
  | { readonly kind: 'fastForward'; readonly on: boolean }
  | { readonly kind: 'togglePlayback' }
  | { readonly kind: 'moveTo'; readonly index: number };

export const SEEK_STEP_SECONDS = 5;

/** What a key event does on page `current` of `count`; null for everything else. */
export function shortViewerKeyAction(event: Pick<AppKeyEvent, 'key' | 'phase' | 'repeat'>, current: number, count: number): ShortViewerAction | null {
  const { key, phase, repeat } = event;
  if (key === 'left' || key === 'right') {
    if (phase === 'up') return { kind: 'fastForward', on: false };
    // Held, both keys play forward at double speed: the first press already stepped.
    if (repeat) return { kind: 'fastForward', on: true };
    return { kind: 'seekBy', seconds: key === 'left' ? -SEEK_STEP_SECONDS : SEEK_STEP_SECONDS };
  }
  if (phase !== 'down' || repeat) return null;
  if (key === 'select' || key === 'space') return { kind: 'togglePlayback' };
  if (key === 'up' || key === 'down') {
    const target = current + (key === 'up' ? -1 : 1);
    return target >= 0 && target < count ? { kind: 'moveTo', index: target } : null;
  }
  return null;
}
