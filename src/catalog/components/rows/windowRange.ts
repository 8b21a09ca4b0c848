// Which items of a long row are near enough to the viewport to be rendered.

export interface WindowRange {
  /** First rendered index. */
  readonly start: number;
  /** One past the last rendered index. */
  readonly end: number;
}

export interface WindowGeometry {
  readonly count: number;
  /** One item and the gap after it, in the same unit as the offsets. */
  readonly stride: number;
  /** The scrolled distance of the list's first item past the viewport's start edge. */
  readonly offset: number;
  readonly viewport: number;
  /** Items kept on each side beyond the visible ones, so focus can move onto them. */
  readonly overscan: number;
}

export function windowRange({ count, stride, offset, viewport, overscan }: WindowGeometry): WindowRange {
  if (count <= 0) return { start: 0, end: 0 };
  if (!(stride > 0) || !(viewport > 0)) return { start: 0, end: Math.min(count, 1 + overscan) };
  const first = Math.floor(Math.max(0, offset) / stride);
  const last = Math.ceil((Math.max(0, offset) + viewport) / stride);
  return { start: Math.max(0, first - overscan), end: Math.min(count, last + overscan) };
}
