// The featured carousel's pager: the selected page, moved by drags of any pointer, horizontal
// wheel or trackpad swipes, and by the thumbnails. It never advances by itself.
import { useCallback, useRef, useState, type PointerEvent, type WheelEvent } from 'react';

/** The share of the width a drag must cover to turn the page. */
const TURN_FRACTION = 0.18;
/** Past this many pixels a press is a drag, not a tap. */
export const DRAG_START_PX = 6;
const WHEEL_TURN_DELTA = 40;

export interface HeroPager {
  /** Clamped to the pages there are. */
  index: number;
  /** The live drag distance in CSS pixels, 0 when not dragging. */
  dragOffset: number;
  goTo: (index: number) => void;
  handlers: {
    onPointerDown: (event: PointerEvent<HTMLElement>) => void;
    onPointerMove: (event: PointerEvent<HTMLElement>) => void;
    onPointerUp: (event: PointerEvent<HTMLElement>) => void;
    onPointerCancel: (event: PointerEvent<HTMLElement>) => void;
    onWheel: (event: WheelEvent<HTMLElement>) => void;
  };
}

/** The page nearest `page` among `count` (the first when there are none). */
function pageWithin(page: number, count: number): number {
  return Math.min(Math.max(0, page), Math.max(0, count - 1));
}

/** `onTurned` hears of the turns the viewer made by dragging or swiping, not those asked by `goTo`. */
export function useHeroPager(count: number, onTurned?: (index: number) => void): HeroPager {
  const [selected, setSelected] = useState(0);
  const [dragOffset, setDragOffset] = useState(0);
  const drag = useRef<{ pointerId: number; startX: number; width: number } | null>(null);
  const wheelLock = useRef(false);
  const index = pageWithin(selected, count);

  const goTo = useCallback((next: number) => setSelected(pageWithin(next, count)), [count]);
  const turn = (step: number) => {
    const next = pageWithin(index + step, count);
    if (next === index) return;
    setSelected(next);
    onTurned?.(next);
  };

  const finish = (event: PointerEvent<HTMLElement>, turns: boolean) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    const distance = event.clientX - current.startX;
    setDragOffset(0);
    if (turns && Math.abs(distance) > current.width * TURN_FRACTION) turn(distance < 0 ? 1 : -1);
  };

  return {
    index,
    dragOffset,
    goTo,
    handlers: {
      onPointerDown: (event) => {
        if (count < 2 || (event.pointerType === 'mouse' && event.button !== 0)) return;
        drag.current = { pointerId: event.pointerId, startX: event.clientX, width: event.currentTarget.clientWidth || 1 };
      },
      onPointerMove: (event) => {
        const current = drag.current;
        if (!current || current.pointerId !== event.pointerId) return;
        const distance = event.clientX - current.startX;
        // Capture only once it is a drag, so a tap still reaches the element under it.
        if (Math.abs(distance) > DRAG_START_PX && !event.currentTarget.hasPointerCapture(event.pointerId)) event.currentTarget.setPointerCapture(event.pointerId);
        setDragOffset(distance);
      },
      onPointerUp: (event) => finish(event, true),
      onPointerCancel: (event) => finish(event, false),
      onWheel: (event) => {
        if (count < 2 || wheelLock.current || Math.abs(event.deltaX) < WHEEL_TURN_DELTA || Math.abs(event.deltaX) < Math.abs(event.deltaY)) return;
        // One turn per swipe: a trackpad sends a burst of wheel events for one gesture.
        wheelLock.current = true;
        window.setTimeout(() => {
          wheelLock.current = false;
        }, 400);
        turn(event.deltaX > 0 ? 1 : -1);
      },
    },
  };
}
