// Fingers on a phone-sized page: swipes sent as the touch screen's own events (through the
// browser's input pipeline, so they scroll, snap and fire touch and pointer events as a finger
// does), and the sizes of what a finger must hit.
import type { Page } from 'playwright-core';

export interface Point {
  x: number;
  y: number;
}

export interface SwipeOptions {
  /** Moves between the touch going down and going up. */
  steps?: number;
  /** Pause after each move, so the page sees a finger's speed rather than a jump. */
  stepMs?: number;
  /** Keeps the finger still this long before lifting it, so the page does not fling on. */
  restMs?: number;
  /** Keeps the finger down at the end (the test lifts it with the returned function). */
  hold?: boolean;
}

/** Puts a finger down at `from`, moves it to `to` and lifts it (unless held). */
export async function swipe(page: Page, from: Point, to: Point, { steps = 10, stepMs = 16, restMs = 0, hold = false }: SwipeOptions = {}): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', point?: Point) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [{ x: Math.round(point.x), y: Math.round(point.y) }] : [] });
  await touch('touchStart', from);
  for (let step = 1; step <= steps; step += 1) {
    await touch('touchMove', { x: from.x + ((to.x - from.x) * step) / steps, y: from.y + ((to.y - from.y) * step) / steps });
    if (stepMs > 0) await new Promise((resolve) => setTimeout(resolve, stepMs));
  }
  if (restMs > 0) {
    await new Promise((resolve) => setTimeout(resolve, restMs));
    await touch('touchMove', to);
  }
  const lift = async () => {
    await touch('touchEnd');
    await cdp.detach();
  };
  if (!hold) await lift();
  return lift;
}

/** The smallest size CSS gives a target a finger must hit. */
export const MIN_TOUCH_TARGET_PX = 44;

/** The box of the element (as laid out, without the focus lift), or null when it is not shown. */
export function targetSize(page: Page, selector: { role: string; name: string | RegExp }): Promise<{ width: number; height: number } | null> {
  return page
    .getByRole(selector.role as Parameters<Page['getByRole']>[0], { name: selector.name, exact: typeof selector.name === 'string' })
    .first()
    .evaluate((element) => ({ width: (element as HTMLElement).offsetWidth, height: (element as HTMLElement).offsetHeight }))
    .catch(() => null);
}
