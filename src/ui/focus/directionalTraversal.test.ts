import { describe, expect, it } from 'vitest';
import type { DirectionKey } from './keys/appKeys';
import { pickInDirection, type Placed } from './directionalTraversal';
import type { Rect } from './geometry';

const rect = (left: number, top: number, width: number, height: number): Rect => ({ left, top, right: left + width, bottom: top + height });

// Two cards in a row, the first with a remove button in its top-right corner, and a card below.
const card = rect(0, 0, 360, 245);
const remove = rect(316, 10, 34, 34);
const nextCard = rect(374, 0, 360, 245);
const below = rect(0, 263, 360, 245);
const placed: Placed<string>[] = [
  { item: 'card', rect: card },
  { item: 'remove', rect: remove },
  { item: 'next', rect: nextCard },
  { item: 'below', rect: below },
];

describe('moving from a card that holds a remove button', () => {
  it.each<[string, Rect, DirectionKey, string | null]>([
    ['card', card, 'right', 'remove'],
    ['remove button', remove, 'right', 'next'],
    ['remove button', remove, 'left', 'card'],
    ['card', card, 'down', 'below'],
    ['card', card, 'up', null],
    ['card', card, 'left', null],
    ['next card', nextCard, 'left', 'card'],
  ])('%s, %s → %s', (_name, from, direction, expected) => {
    const others = placed.filter((candidate) => candidate.rect !== from);
    expect(pickInDirection(from, others, direction)).toBe(expected);
  });
});

describe('up and down from an element spanning a line of several', () => {
  // A search field over three episode tiles, and a narrow button over the third.
  const field = rect(0, 0, 1000, 60);
  const narrow = rect(700, 0, 100, 60);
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
