/*
 * Checks how far a list is scrolled to reveal an item, without real layout or animation. The
 * fixture supplies the sizes and rects that revealInScrollables measures, and a recording animator
 * collects the targets it asks for. The first table uses a plain item 50 tall, the second a lifted
 * one 100 tall, whose box is padded before it is compared with the list's edges.
 */
import { describe, expect, it } from 'vitest';
import type { GeometrySource, Rect } from './geometry';
import { FOCUS_LIFT_ATTRIBUTE, revealInScrollables, type RevealEdges, type ScrollTarget } from './revealInScrollables';

// A list 300 tall over 1000 of content, scrolled to 200; the item's rect is in viewport terms.
function fixture(itemTop: number, itemHeight: number, scrollTop = 0) {
  // The sizes are defined by hand because the test DOM lays nothing out. They allow a scrollTop of
  // up to 1000 - 300 = 700, so no expected value here is clamped.
  const list = document.createElement('div');
  list.style.overflowY = 'auto';
  Object.defineProperty(list, 'clientHeight', { value: 300 });
  Object.defineProperty(list, 'scrollHeight', { value: 1000 });
  list.scrollTop = scrollTop;
  const item = document.createElement('div');
  list.append(item);
  // The list is attached because its overflow is read from the computed style, which needs a
  // connected element; each test removes it again.
  document.body.append(list);
  const rects = new Map<Element, Rect>([
    [list, { left: 0, top: 0, right: 200, bottom: 300 }],
    [item, { left: 0, top: itemTop, right: 200, bottom: itemTop + itemHeight }],
  ]);
  const geometry: GeometrySource = { rectOf: (element) => rects.get(element) ?? { left: 0, top: 0, right: 0, bottom: 0 } };
  return { list, item, geometry };
}

describe('revealInScrollables', () => {
  // With the view at 0 to 300, an item at 400 to 450 overshoots by 150, so 200 becomes 350; one at
  // -120 brings it down to 80.
  it.each<[string, number, RevealEdges, number | null]>([
    ['below the view, forward: bottom edges meet', 400, 'forward', 350],
    ['partly below, forward', 280, 'forward', 230],
    ['already visible', 100, 'both', null],
    ['above the view, forward only: no scrolling', -120, 'forward', null],
    ['above the view, backward: top edges meet', -120, 'backward', 80],
  ])('%s', (_case, itemTop, edges, expectedTop) => {
    // expectedTop: the list's new scrollTop, or null for no scrolling.
    const { list, item, geometry } = fixture(itemTop, 50, 200);
    const targets: ScrollTarget[] = [];
    // Targets are only recorded, so scrollTop stays at 200; comparing the whole array also catches
    // a second scroll.
    revealInScrollables(item, edges, geometry, { scrollTo: (_container, target) => targets.push(target) });
    expect(targets.map((target) => target.top)).toEqual(expectedTop === null ? [] : [expectedTop]);
    list.remove();
  });

  // The padding is ceil(100 * 0.025 / 2) + 1 = 3, so an item at 400 to 500 counts as ending at 503
  // and 200 becomes 403.
  it.each<[string, number, RevealEdges, number | null]>([
    // 100 tall, drawn 2.5 % larger: 2 px more on each side, and a pixel for the ring.
    ['below the view, forward: its lifted bottom meets the edge', 400, 'forward', 403],
    ['ending exactly at the edge: scrolled by its growth', 200, 'forward', 203],
    ['above the view, backward: its lifted top meets the edge', -120, 'backward', 77],
  ])('for an element lifted while focused, %s', (_case, itemTop, edges, expectedTop) => {
    const { list, item, geometry } = fixture(itemTop, 100, 200);
    item.setAttribute(FOCUS_LIFT_ATTRIBUTE, '');
    const targets: ScrollTarget[] = [];
    revealInScrollables(item, edges, geometry, { scrollTo: (_container, target) => targets.push(target) });
    expect(targets.map((target) => target.top)).toEqual([expectedTop]);
    list.remove();
  });
});
