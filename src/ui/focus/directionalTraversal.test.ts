/*
 * Checks `pickInDirection` on hand-written rectangles, so no DOM, layout or focus engine is
 * involved. Each table row gives a starting rectangle, a direction and the name of the expected
 * candidate; the test removes the starting element where the layout includes it and compares the
 * returned name. The three groups cover a control nested in a card, vertical moves from wide and
 * narrow elements, and lines that a vertical move must not skip.
 */
import { describe, expect, it } from 'vitest';
import type { DirectionKey } from './keys/appKeys';
import { pickInDirection, type Placed } from './directionalTraversal';
import type { Rect } from './geometry';

/**
 * Stores edges rather than sizes, since the picker compares edges and centres: `rect(316, 10, 34,
 * 34)` ends at right 350 and bottom 44.
 */
const rect = (left: number, top: number, width: number, height: number): Rect => ({ left, top, right: left + width, bottom: top + height });

// Two cards in a row, the first with a remove button in its top-right corner, and a card below.
const card = rect(0, 0, 360, 245);
/**
 * Lies wholly within the card, with its centre at x 333 against the card's 180, so right from the
 * card reaches it as an inner control.
 */
const remove = rect(316, 10, 34, 34);
/**
 * Going left from here, the card's edge is 14 away and the remove button's 24, so the card wins.
 */
const nextCard = rect(374, 0, 360, 245);
const below = rect(0, 263, 360, 245);
const placed: Placed<string>[] = [
  { item: 'card', rect: card },
  { item: 'remove', rect: remove },
  { item: 'next', rect: nextCard },
  { item: 'below', rect: below },
];

describe('moving from a card that holds a remove button', () => {
  // A null expectation means no candidate lies that way, so the focus would stay at the edge.
  it.each<[string, Rect, DirectionKey, string | null]>([
    ['card', card, 'right', 'remove'],
    ['remove button', remove, 'right', 'next'],
    ['remove button', remove, 'left', 'card'],
    ['card', card, 'down', 'below'],
    ['card', card, 'up', null],
    ['card', card, 'left', null],
    ['next card', nextCard, 'left', 'card'],
  ])('%s, %s → %s', (_name, from, direction, expected) => {
    // Compares by object identity, so the table must pass the same constants that `placed` holds;
    // an equal copy would leave the starting element among its own candidates.
    const others = placed.filter((candidate) => candidate.rect !== from);
    expect(pickInDirection(from, others, direction)).toBe(expected);
  });
});

describe('up and down from an element spanning a line of several', () => {
  // A search field over three episode tiles, and a narrow button over the third.
  const field = rect(0, 0, 1000, 60);
  // Overlaps only the third tile and is narrower than it, so the rule for elements spanning
  // several does not apply.
  const narrow = rect(700, 0, 100, 60);
  // The first three share a line. The field is centred at x 500, so alignment alone would choose
  // the second tile (centre 490); its width of 1000, at least twice 300, makes the leftmost win
  // instead.
  const tiles: Placed<string>[] = [
    { item: 'Tập 1', rect: rect(0, 100, 300, 80) },
    { item: 'Tập 2', rect: rect(340, 100, 300, 80) },
    { item: 'Tập 3', rect: rect(680, 100, 300, 80) },
    { item: 'Tập 4', rect: rect(0, 220, 300, 80) },
  ];
  it.each<[string, Rect, DirectionKey, string]>([
    ['the field enters the line where reading starts', field, 'down', 'Tập 1'],
    ['a narrow element goes to the one under it', narrow, 'down', 'Tập 3'],
  ])('%s', (_name, from, direction, expected) => {
    expect(pickInDirection(from, tiles, direction)).toBe(expected);
  });
});

describe('up and down go to the nearest line ahead', () => {
  // Each layout holds the focused element and the candidates, each named; the move must land on the named one.
  type Layout = Record<string, Rect>;
  // In the first case only the selector shares columns with the start (220 to 420). The span then
  // widens to 0 to 800, which takes in Playlist, 20 below the start and 60 above the selector, so
  // Playlist becomes the target.
  const cases: [string, Layout, string, DirectionKey, string][] = [
    [
      'a button wrapped alone onto the second line of a row is not jumped over for the wide control below',
      { Phát: rect(0, 0, 200, 60), 'Tải xuống': rect(220, 0, 200, 60), Playlist: rect(0, 80, 200, 60), selector: rect(0, 200, 800, 60) },
      'Tải xuống',
      'down',
      'Playlist',
    ],
    [
      'a lone button under a line of narrower controls goes to the line, not past it to the row above',
      { 'Quốc gia': rect(300, 0, 280, 80), 'Loại: TV Shows': rect(0, 110, 260, 40), 'Xoá lọc': rect(290, 110, 120, 40), 'Xoá bộ lọc': rect(500, 220, 240, 80) },
      'Xoá bộ lọc',
      'up',
      'Xoá lọc',
    ],
    [
      'a wide field enters a line of chips at its first, even one reaching only partly under it',
      { field: rect(80, 0, 900, 60), sông: rect(10, 100, 130, 40), 'phim mới': rect(155, 100, 140, 40), 'hành động': rect(310, 100, 150, 40) },
      'field',
      'down',
      'sông',
    ],
    [
      'a wide row enters a line of a field and a taller round button at the field',
      { name: rect(0, 0, 900, 70), create: rect(912, -6, 84, 84), public: rect(0, 100, 1000, 60) },
      'public',
      'up',
      'name',
    ],
    [
      'a link at the far end of a heading, off to the side of both, does not draw the focus away',
      { field: rect(0, 0, 900, 60), 'Tìm': rect(920, 0, 200, 60), 'Xoá': rect(1000, 80, 80, 30), chip: rect(760, 130, 160, 40) },
      'chip',
      'up',
      'field',
    ],
    [
      'moving down a grid of like tiles keeps the column',
      { a1: rect(0, 0, 300, 170), a2: rect(320, 0, 300, 170), a3: rect(640, 0, 300, 170), b1: rect(0, 190, 300, 170), b2: rect(320, 190, 300, 170), b3: rect(640, 190, 300, 170) },
      'a3',
      'down',
      'b3',
    ],
    [
      'a card below is entered at the card, not at the remove button drawn in it',
      { card: rect(0, 0, 360, 245), under: rect(0, 263, 360, 245), remove: rect(180, 273, 34, 34) },
      'card',
      'down',
      'under',
    ],
  ];
  it.each(cases)('%s', (_name, layout, from, direction, expected) => {
    // Names are the keys of a layout, so they must be unique within it, and `from` must be one of
    // them.
    const others = Object.entries(layout)
      .filter(([name]) => name !== from)
      .map(([name, box]) => ({ item: name, rect: box }));
    // No `landingOf` is passed, so each candidate's own rectangle counts as the place where focus
    // lands.
    expect(pickInDirection(layout[from], others, direction)).toBe(expected);
  });
});
