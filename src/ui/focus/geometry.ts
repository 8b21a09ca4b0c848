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

/**
 * A view of `source` that measures each element once. A key press reads every candidate's place
 * before it changes anything, so within one move the answers stay true, and the page's layout is
 * computed once instead of being asked again for each candidate.
 */
export function measuredOnce(source: GeometrySource): GeometrySource {
  const rects = new Map<Element, Rect>();
  return {
    rectOf(element) {
      let rect = rects.get(element);
      if (!rect) {
        rect = source.rectOf(element);
        rects.set(element, rect);
      }
      return rect;
    },
  };
}
