// Picking the element a direction key leads to, from positions alone.
import type { DirectionKey } from './keys/appKeys';
import type { Rect } from './geometry';

export interface Placed<T> {
  readonly item: T;
  readonly rect: Rect;
}

interface AxisView {
  /** Distance from `from`'s far edge to `to`'s near edge along the direction (negative when they overlap). */
  gap(from: Rect, to: Rect): number;
  /** Whether `to` lies in the direction at all: its centre is past the near edge of `from`. */
  ahead(from: Rect, to: Rect): boolean;
  /** Whether the two overlap across the direction (share a row for left/right, a column for up/down). */
  inBand(from: Rect, to: Rect): boolean;
  /** Distance between centres across the direction. */
  crossOffset(from: Rect, to: Rect): number;
}

const centreX = (rect: Rect) => (rect.left + rect.right) / 2;
const centreY = (rect: Rect) => (rect.top + rect.bottom) / 2;

const AXES: Record<DirectionKey, AxisView> = {
  right: {
    gap: (from, to) => to.left - from.right,
    ahead: (from, to) => centreX(to) >= from.right,
    inBand: (from, to) => to.top < from.bottom && to.bottom > from.top,
    crossOffset: (from, to) => Math.abs(centreY(to) - centreY(from)),
  },
  left: {
    gap: (from, to) => from.left - to.right,
    ahead: (from, to) => centreX(to) <= from.left,
    inBand: (from, to) => to.top < from.bottom && to.bottom > from.top,
    crossOffset: (from, to) => Math.abs(centreY(to) - centreY(from)),
  },
  down: {
    gap: (from, to) => to.top - from.bottom,
    ahead: (from, to) => centreY(to) >= from.bottom,
    inBand: (from, to) => to.left < from.right && to.right > from.left,
    crossOffset: (from, to) => Math.abs(centreX(to) - centreX(from)),
  },
  up: {
    gap: (from, to) => from.top - to.bottom,
    ahead: (from, to) => centreY(to) <= from.top,
    inBand: (from, to) => to.left < from.right && to.right > from.left,
    crossOffset: (from, to) => Math.abs(centreX(to) - centreX(from)),
  },
};

const contains = (outer: Rect, inner: Rect) =>
  inner.left >= outer.left && inner.right <= outer.right && inner.top >= outer.top && inner.bottom <= outer.bottom;

/**
 * A control drawn inside the focused element (a card's remove button) lies on no side of it, so
 * left and right also lead to inner controls on that side of its centre; up and down keep moving
 * between rows.
 */
function isInnerSide(from: Rect, to: Rect, direction: DirectionKey): boolean {
  if (!contains(from, to)) return false;
  if (direction === 'right') return centreX(to) > centreX(from);
  if (direction === 'left') return centreX(to) < centreX(from);
  return false;
}

/** Whether the two share a row: they overlap from top to bottom. */
export const isLevelWith = (from: Rect, to: Rect) => AXES.left.inBand(from, to);

/** Elements whose near edges lie this close count as one line of a grid or a row of tiles. */
const LINE_TOLERANCE = 4;

/**
 * Up or down from an element that spans several elements of the next line (a search field over
 * a grid of episodes, a switch over a row of chips) enters that line where reading starts, at its
 * leftmost element under the focused one, not at whichever lies under its centre.
 */
function readingStartOfLine<T>(from: Rect, inBand: readonly Placed<T>[], axis: AxisView): Placed<T> | null {
  const gapOf = (candidate: Placed<T>) => Math.max(0, axis.gap(from, candidate.rect));
  const nearestGap = Math.min(...inBand.map(gapOf));
  const spanned = inBand.filter((candidate) => {
    const centre = centreX(candidate.rect);
    return gapOf(candidate) <= nearestGap + LINE_TOLERANCE && centre >= from.left && centre <= from.right;
  });
  if (spanned.length < 2) return null;
  return spanned.reduce((first, candidate) => (candidate.rect.left < first.rect.left ? candidate : first));
}

/**
 * The candidate a direction leads to from `from`, or null at the edge. Candidates sharing the
 * current row (or column) win: the nearest of them, ties to the best aligned. Without any, the
 * nearest candidate in that direction, where being off to the side costs twice as much as distance.
 */
export function pickInDirection<T>(from: Rect, candidates: readonly Placed<T>[], direction: DirectionKey): T | null {
  const axis = AXES[direction];
  const ahead = candidates.filter((candidate) => axis.ahead(from, candidate.rect) || isInnerSide(from, candidate.rect, direction));
  if (ahead.length === 0) return null;
  const inBand = ahead.filter((candidate) => axis.inBand(from, candidate.rect));
  if (inBand.length > 1 && (direction === 'up' || direction === 'down')) {
    const start = readingStartOfLine(from, inBand, axis);
    if (start) return start.item;
  }
  const pool = inBand.length > 0 ? inBand : ahead;
  const score = (candidate: Placed<T>) => {
    const gap = Math.max(0, axis.gap(from, candidate.rect));
    const cross = axis.crossOffset(from, candidate.rect);
    return inBand.length > 0 ? [gap, cross] : [gap + 2 * cross, gap];
  };
  let best = pool[0];
  let bestScore = score(best);
  for (const candidate of pool.slice(1)) {
    const candidateScore = score(candidate);
    if (candidateScore[0] < bestScore[0] || (candidateScore[0] === bestScore[0] && candidateScore[1] < bestScore[1])) {
      best = candidate;
      bestScore = candidateScore;
    }
  }
  return best.item;
}

/** The candidate whose centre is closest to where `rect` was (for putting focus back near a lost element). */
export function nearestTo<T>(rect: Rect, candidates: readonly Placed<T>[]): T | null {
  let best: Placed<T> | null = null;
  let bestDistance = Infinity;
  for (const candidate of candidates) {
    const distance = Math.hypot(centreX(candidate.rect) - centreX(rect), centreY(candidate.rect) - centreY(rect));
    if (distance < bestDistance) {
      best = candidate;
      bestDistance = distance;
    }
  }
  return best?.item ?? null;
}
