/*
 * Checks the direction, distance threshold and sideways test of `swipePageStep` with plain
 * numbers.
 */
import { describe, expect, it } from 'vitest';
import { swipePageStep } from './shortViewerSwipe';

describe('swipePageStep', () => {
  // At height 915 the threshold is 73.2, so 74 moves and 72 does not. At 300 the share is only 24,
  // so the 48 minimum rules: 47 fails, exactly 48 passes. A 120 by 120 tie counts as sideways.
  it.each([
    { case: 'a swipe up on a phone', dx: 10, dy: -120, height: 915, step: 1 },
    { case: 'a swipe down on a phone', dx: -8, dy: 120, height: 915, step: -1 },
    { case: 'just past the share of a tall viewer', dx: 0, dy: -74, height: 915, step: 1 },
    { case: 'just short of it', dx: 0, dy: -72, height: 915, step: 0 },
    { case: 'a short viewer still needs the least distance', dx: 0, dy: -47, height: 300, step: 0 },
    { case: 'the least distance on a short viewer', dx: 0, dy: 48, height: 300, step: -1 },
    { case: 'a tap that wobbled', dx: 3, dy: -4, height: 915, step: 0 },
    { case: 'a mostly sideways drag (the progress bar)', dx: 200, dy: -150, height: 915, step: 0 },
    { case: 'a diagonal exactly as wide as tall', dx: 120, dy: 120, height: 915, step: 0 },
  ])('$case: $step', ({ dx, dy, height, step }) => {
    expect(swipePageStep(dx, dy, height)).toBe(step);
  });
});
