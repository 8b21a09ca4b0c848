// A finger's vertical swipe, told apart from a tap, a short wobble or a sideways drag. Screens act
// on it once the finger is lifted (a page moves on, a sheet closes); nothing follows the finger.
import { useRef, type TouchEvent } from 'react';

/** The shortest swipe that counts, in CSS pixels, however short the surface. */
export const SWIPE_MIN_DISTANCE_PX = 48;
/** On taller surfaces the swipe must also cover this share of the surface's height. */
export const SWIPE_SHARE_OF_HEIGHT = 0.08;

/**
 * Which way a finger that moved by `dx`, `dy` over a surface `height` tall swiped: "up", "down",
 * or null for a tap, a short move or a mostly sideways one.
 */
export function verticalSwipe(dx: number, dy: number, height: number): 'up' | 'down' | null {
  const threshold = Math.max(SWIPE_MIN_DISTANCE_PX, height * SWIPE_SHARE_OF_HEIGHT);
  if (Math.abs(dy) < threshold || Math.abs(dy) <= Math.abs(dx)) return null;
  return dy < 0 ? 'up' : 'down';
}

export interface VerticalSwipeHandlers {
  onTouchStart: (event: TouchEvent) => void;
  onTouchEnd: (event: TouchEvent) => void;
  onTouchCancel: () => void;
}

/**
 * Touch handlers for an element that acts on one-finger vertical swipes (a mouse or a remote
 * never sends touch events). `startsSwipe` may turn a touch away where it starts (inside a list
 * that scrolls, say).
 */
export function useVerticalSwipe(onSwipe: (way: 'up' | 'down') => void, startsSwipe: (event: TouchEvent) => boolean = () => true): VerticalSwipeHandlers {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart: (event) => {
      const touch = event.touches.length === 1 ? event.touches[0] : null;
      start.current = touch && startsSwipe(event) ? { x: touch.clientX, y: touch.clientY } : null;
    },
    onTouchEnd: (event) => {
      const from = start.current;
      const touch = event.changedTouches[0];
      start.current = null;
      if (!from || !touch || event.touches.length > 0) return;
      const way = verticalSwipe(touch.clientX - from.x, touch.clientY - from.y, event.currentTarget.clientHeight);
      if (way) onSwipe(way);
    },
    onTouchCancel: () => {
      start.current = null;
    },
  };
}
