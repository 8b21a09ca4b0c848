// A finger's way through the episodes: a phone has no up and down keys, so a vertical swipe past a
// threshold moves one page, the same move the keys make. The page does not follow the finger: it
// slides only once the finger is lifted.

/** The shortest swipe that moves, in CSS pixels, however short the screen. */
export const SWIPE_MIN_DISTANCE_PX = 48;
/** On taller screens the swipe must also cover this share of the viewer's height. */
export const SWIPE_SHARE_OF_HEIGHT = 0.08;

/**
 * The page step of a swipe that moved the finger by `dx`, `dy` on a viewer `height` tall: +1 (the
 * next episode) for a swipe up, -1 for a swipe down, 0 for a tap, a short or a mostly sideways move.
 */
export function swipePageStep(dx: number, dy: number, height: number): -1 | 0 | 1 {
  const threshold = Math.max(SWIPE_MIN_DISTANCE_PX, height * SWIPE_SHARE_OF_HEIGHT);
  if (Math.abs(dy) < threshold || Math.abs(dy) <= Math.abs(dx)) return 0;
  return dy < 0 ? 1 : -1;
}
