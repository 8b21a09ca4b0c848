// Where elements are on screen. The traversal asks this instead of the DOM directly so tests (and
// a DOM without layout) can place elements themselves.

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface GeometrySource {
  rectOf(element: Element): Rect;
}

export const domGeometry: GeometrySource = {
  rectOf(element) {
    const { left, top, right, bottom } = element.getBoundingClientRect();
    return { left, top, right, bottom };
  },
};

export function isEmptyRect(rect: Rect): boolean {
  return !(rect.right - rect.left > 0) || !(rect.bottom - rect.top > 0);
}
