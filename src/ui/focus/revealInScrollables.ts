// Bringing a focused element into view inside every scrollable that encloses it.
import type { GeometrySource, Rect } from './geometry';
import { INPUT_MODALITY_ATTRIBUTE } from './inputModality';

export const REVEAL_DURATION_MS = 180;

/**
 * forward: an element beyond the far (bottom or right) edge is scrolled until its far edge meets
 * that edge; backward: one before the near edge is scrolled until its near edge meets it. An element
 * already visible never causes scrolling.
 */
export type RevealEdges = 'forward' | 'backward' | 'both';

export interface ScrollTarget {
  readonly left: number;
  readonly top: number;
}

export interface ScrollAnimator {
  /** `durationMs` defaults to the reveal's 180 ms (the home hero scrolls up over 300 ms). */
  scrollTo(container: HTMLElement, target: ScrollTarget, durationMs?: number): void;
}

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** Animates scroll positions (over 180 ms unless told otherwise) with an ease-out-cubic curve; a new target for the same container replaces the running one. */
export class FrameScrollAnimator implements ScrollAnimator {
  private readonly running = new WeakMap<HTMLElement, number>();

  scrollTo(container: HTMLElement, target: ScrollTarget, durationMs = REVEAL_DURATION_MS): void {
    const previous = this.running.get(container);
    if (previous !== undefined) cancelAnimationFrame(previous);
    const startLeft = container.scrollLeft;
    const startTop = container.scrollTop;
    let startTime: number | null = null;
    const step = (now: number) => {
      startTime ??= now;
      const t = durationMs > 0 ? Math.min(1, (now - startTime) / durationMs) : 1;
      const eased = easeOutCubic(t);
      container.scrollLeft = startLeft + (target.left - startLeft) * eased;
      container.scrollTop = startTop + (target.top - startTop) * eased;
      if (t < 1) this.running.set(container, requestAnimationFrame(step));
      else this.running.delete(container);
    };
    this.running.set(container, requestAnimationFrame(step));
  }
}

function scrollsOn(container: HTMLElement, axis: 'x' | 'y'): boolean {
  // Most ancestors have nothing to scroll: their sizes answer before their style is asked.
  if (axis === 'x' ? container.scrollWidth <= container.clientWidth : container.scrollHeight <= container.clientHeight) return false;
  const style = getComputedStyle(container);
  const overflow = axis === 'x' ? style.overflowX : style.overflowY;
  return overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay';
}

/** The nearest ancestor of `element` that scrolls up and down, if any. */
export function verticalScrollerOf(element: HTMLElement): HTMLElement | null {
  for (let container = element.parentElement; container; container = container.parentElement) {
    if (scrollsOn(container, 'y')) return container;
  }
  return null;
}

function scrollPaddingOf(container: HTMLElement): { left: number; top: number; right: number; bottom: number } {
  const style = getComputedStyle(container);
  const px = (value: string) => {
    const parsed = Number.parseFloat(value);
    return Number.isFinite(parsed) ? parsed : 0;
  };
  return { left: px(style.scrollPaddingLeft), top: px(style.scrollPaddingTop), right: px(style.scrollPaddingRight), bottom: px(style.scrollPaddingBottom) };
}

function shiftFor(start: number, end: number, viewStart: number, viewEnd: number, edges: RevealEdges): number {
  if (end > viewEnd && edges !== 'backward') return end - viewEnd;
  if (start < viewStart && edges !== 'forward') return start - viewStart;
  return 0;
}

/**
 * Marks an element drawn larger while it has the focus (FocusButton's lift): revealing it leaves
 * room for that growth, so its focused box and ring end inside the container instead of past its edge.
 */
export const FOCUS_LIFT_ATTRIBUTE = 'data-focus-lift';

/** A lifted element is drawn 2.5 % larger about its centre (FocusButton.module.css). */
const FOCUS_LIFT = 0.025;

/**
 * The box the element takes once lifted: half the growth on each side, and a pixel for the ring's
 * edge. After a tap nothing is lifted (the ring belongs to the remote, inputModality.ts).
 */
function liftedRect(element: HTMLElement, rect: Rect): Rect {
  if (!element.hasAttribute(FOCUS_LIFT_ATTRIBUTE) || element.ownerDocument.documentElement.getAttribute(INPUT_MODALITY_ATTRIBUTE) === 'touch') return rect;
  const padX = Math.ceil(((rect.right - rect.left) * FOCUS_LIFT) / 2) + 1;
  const padY = Math.ceil(((rect.bottom - rect.top) * FOCUS_LIFT) / 2) + 1;
  return { left: rect.left - padX, top: rect.top - padY, right: rect.right + padX, bottom: rect.bottom + padY };
}

export function revealInScrollables(element: HTMLElement, edges: RevealEdges, geometry: GeometrySource, animator: ScrollAnimator): void {
  const measured = geometry.rectOf(element);
  // The container nearest the element is the one whose edge would cut its lift; the outer ones
  // only need to show that container.
  let rect = liftedRect(element, measured);
  // Scrolling an inner container moves the element within the outer ones too.
  let shiftedX = 0;
  let shiftedY = 0;
  for (let container = element.parentElement; container; container = container.parentElement) {
    const x = scrollsOn(container, 'x');
    const y = scrollsOn(container, 'y');
    if (!x && !y) continue;
    const lifted = rect;
    rect = measured;
    const box = geometry.rectOf(container);
    // A container's scroll-padding keeps revealed elements that far from its edges (a row that
    // reaches to the screen's edge still stops its last card at the page margin).
    const inset = scrollPaddingOf(container);
    const viewLeft = box.left + container.clientLeft + inset.left;
    const viewTop = box.top + container.clientTop + inset.top;
    const viewRight = box.left + container.clientLeft + container.clientWidth - inset.right;
    const viewBottom = box.top + container.clientTop + container.clientHeight - inset.bottom;
    const dx = x ? shiftFor(lifted.left - shiftedX, lifted.right - shiftedX, viewLeft, viewRight, edges) : 0;
    const dy = y ? shiftFor(lifted.top - shiftedY, lifted.bottom - shiftedY, viewTop, viewBottom, edges) : 0;
    if (dx === 0 && dy === 0) continue;
    const maxLeft = Math.max(0, container.scrollWidth - container.clientWidth);
    const maxTop = Math.max(0, container.scrollHeight - container.clientHeight);
    const left = Math.min(maxLeft, Math.max(0, container.scrollLeft + dx));
    const top = Math.min(maxTop, Math.max(0, container.scrollTop + dy));
    shiftedX += left - container.scrollLeft;
    shiftedY += top - container.scrollTop;
    animator.scrollTo(container, { left, top });
  }
}
