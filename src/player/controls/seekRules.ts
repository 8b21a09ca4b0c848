// How far the remote's seek keys jump and how a held key keeps seeking. The repetition is paced
// by our own timers, not by the platform's key-repeat rate, which differs from box to box.
import type { AppKey } from '../../ui/focus/keys/appKeys';

export const SEEK_STEP_MS = 10_000;
/** From the root: the first repetition of a held key, then the pace after it (about four a second). */
export const HOLD_FIRST_REPEAT_MS = 480;
export const HOLD_REPEAT_MS = 240;
/** On the focused seek bar: one pace from the start. */
export const SEEK_BAR_REPEAT_MS = 220;

export function isTvSeekKey(key: AppKey): boolean {
  return key === 'left' || key === 'right' || key === 'rewind' || key === 'fastForward';
}

/** +10 s forward, −10 s back, none for keys that do not seek. */
export function tvSeekOffsetForKey(key: AppKey): number | undefined {
  if (key === 'right' || key === 'fastForward') return SEEK_STEP_MS;
  if (key === 'left' || key === 'rewind') return -SEEK_STEP_MS;
  return undefined;
}

/** Keeps a seek target inside the stream; an unknown duration (0) leaves the upper end open. */
export function clampPosition(target: number, duration: number): number {
  if (target < 0) return 0;
  if (duration > 0 && duration < target) return duration;
  return target;
}
