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

const width = (rect: Rect) => rect.right - rect.left;
const height = (rect: Rect) => rect.bottom - rect.top;

/** Whether two elements stand on one line: they overlap by a good part of the shorter one's height. */
const shareLine = (a: Rect, b: Rect) => Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > Math.min(height(a), height(b)) * 0.3;

const overlapsAcross = (a: Rect, b: Rect) => b.left < a.right && b.right > a.left;

/** Half a pixel of rounding between boxes that touch. */
const TOUCHING = 0.5;

/**
 * The nearest candidate in the direction: of those sharing the current row (or column), the
 * nearest, ties to the best aligned; without any, the nearest where being off to the side costs
 * twice as much as distance.
 */
function nearestAhead<T>(from: Rect, ahead: readonly Placed<T>[], axis: AxisView): Placed<T> {
  const inBand = ahead.filter((candidate) => axis.inBand(from, candidate.rect));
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
  return best;
}

/**
 * Up and down go to the nearest line ahead: a line lying between the focused element and the one
 * straight ahead, anywhere across the columns the move spans (a wrapped button under the end of a
 * row, a lone chip above a row of servers), is not jumped over. A line off to the side of both
 * (a link at the far end of a section's heading) does not draw the focus away from what lies ahead.
 */
function nearestLineAhead<T>(from: Rect, ahead: readonly Placed<T>[], axis: AxisView, landingOf: (target: Placed<T>) => Rect): Placed<T>[] {
  let target = nearestAhead(from, ahead, axis);
  for (;;) {
    // The columns crossed reach to where the focus lands: a tab strip is entered at its selected tab.
    const lands = landingOf(target);
    const span: Rect = { left: Math.min(from.left, lands.left), right: Math.max(from.right, lands.right), top: from.top, bottom: from.bottom };
    const between = ahead.filter(
      ({ rect }) => rect !== target.rect && overlapsAcross(span, rect) && axis.gap(from, rect) >= -TOUCHING && axis.gap(rect, target.rect) >= -TOUCHING,
    );
    if (between.length === 0) break;
    target = nearestAhead(from, between, axis);
  }
  const line = ahead.filter(({ rect }) => shareLine(rect, target.rect));
  // A control drawn inside another of the line (a card's remove button) is reached from that one.
  return line.filter(({ rect }) => !line.some((other) => other.rect !== rect && contains(other.rect, rect)));
}

/**
 * Where up or down enters a line: between lines of like elements (rows of cards, a grid of
 * episodes) at the one best aligned, so the column is kept; from an element spanning several of
 * the line (a search field over a row of chips, a switch's row under a field and its button) where
 * reading starts, at the leftmost one under the focused element.
 */
function entryOfLine<T>(from: Rect, line: readonly Placed<T>[]): Placed<T> {
  const byAlignment = (a: Placed<T>, b: Placed<T>) => Math.abs(centreX(a.rect) - centreX(from)) - Math.abs(centreX(b.rect) - centreX(from)) || a.rect.left - b.rect.left;
  const under = line.filter(({ rect }) => overlapsAcross(from, rect));
  // What lies under the focused element comes first: one further aside may lie past a control
  // that stands between the two lines at the side.
  const aligned = [...(under.length > 0 ? under : line)].sort(byAlignment)[0];
  const centresSpanned = under.filter(({ rect }) => centreX(rect) >= from.left && centreX(rect) <= from.right).length;
  const spansSeveral = width(from) >= 2 * width(aligned.rect) || centresSpanned >= 2;
  if (!spansSeveral || under.length === 0) return aligned;
  return under.reduce((first, candidate) => (candidate.rect.left < first.rect.left ? candidate : first));
}

/**
 * The candidate a direction leads to from `from`, or null at the edge. `landingOf` tells where the
 * focus ends up when it moves to an item, where that is elsewhere (the selected element of a group).
 */
export function pickInDirection<T>(from: Rect, candidates: readonly Placed<T>[], direction: DirectionKey, landingOf?: (item: T) => Rect): T | null {
  const axis = AXES[direction];
  const ahead = candidates.filter((candidate) => axis.ahead(from, candidate.rect) || isInnerSide(from, candidate.rect, direction));
  if (ahead.length === 0) return null;
  if (direction === 'left' || direction === 'right') return nearestAhead(from, ahead, axis).item;
  const lands = (target: Placed<T>) => (landingOf ? landingOf(target.item) : target.rect);
  return entryOfLine(from, nearestLineAhead(from, ahead, axis, lands)).item;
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
