/*
 * Checks verticalSwipe at the borders of its two rules, the least distance and the dominance of
 * the vertical move. A height of 915 needs 915 * 0.08 = 73.2 px, so 74 counts and 72 does not; at
 * 300 the share is only 24, so the 48 px minimum decides.
 */
import { describe, expect, it } from 'vitest';
import { verticalSwipe } from './verticalSwipe';

describe('verticalSwipe', () => {
  it.each([
    { case: 'a swipe up on a phone', dx: 10, dy: -120, height: 915, way: 'up' },
    { case: 'a swipe down on a phone', dx: -8, dy: 120, height: 915, way: 'down' },
    { case: 'just past the share of a tall surface', dx: 0, dy: -74, height: 915, way: 'up' },
    { case: 'just short of it', dx: 0, dy: -72, height: 915, way: null },
    { case: 'a short surface still needs the least distance', dx: 0, dy: -47, height: 300, way: null },
    { case: 'the least distance on a short surface', dx: 0, dy: 48, height: 300, way: 'down' },
    { case: 'a tap that wobbled', dx: 3, dy: -4, height: 915, way: null },
    { case: 'a mostly sideways drag (the progress bar)', dx: 200, dy: -150, height: 915, way: null },
    { case: 'a diagonal exactly as wide as tall', dx: 120, dy: 120, height: 915, way: null },
  ])('$case: $way', ({ dx, dy, height, way }) => {
    expect(verticalSwipe(dx, dy, height)).toBe(way);
  });
});
