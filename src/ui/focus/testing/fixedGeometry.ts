// happy-dom lays nothing out: tests place elements themselves, by `data-rect="left top width height"`.
import type { GeometrySource, Rect } from '../geometry';

const UNPLACED: Rect = { left: 0, top: 0, right: 10, bottom: 10 };

export const fixedGeometry: GeometrySource = {
  rectOf(element) {
    const placed = element.closest('[data-rect]')?.getAttribute('data-rect');
    if (!placed) return UNPLACED;
    const [left, top, width, height] = placed.split(/\s+/).map(Number);
    return { left, top, right: left + width, bottom: top + height };
  },
};
