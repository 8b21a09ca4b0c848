import { describe, expect, it } from 'vitest';
import type { Placed } from './directionalTraversal';
import type { Rect } from './geometry';
import type { DirectionKey } from './keys/appKeys';
import { pickInOrderedLines } from './orderedTraversal';

const rect = (left: number, top: number, width: number, height: number): Rect => ({ left, top, right: left + width, bottom: top + height });

// The player's controls in the order they are drawn: a top bar with a button at each end, a line
// of its own at the right under it, a seek bar across, and a row whose middle button is taller.
const controls: Placed<string>[] = [
  { item: 'back', rect: rect(20, 20, 60, 60) },
  { item: 'external', rect: rect(1840, 20, 60, 60) },
  { item: 'retry', rect: rect(1500, 100, 200, 50) },
  { item: 'seek bar', rect: rect(20, 820, 1880, 30) },
  { item: 'episodes', rect: rect(20, 880, 54, 54) },
  { item: 'back 10 s', rect: rect(100, 880, 54, 54) },
  { item: 'play', rect: rect(180, 876, 62, 62) },
  { item: 'settings', rect: rect(270, 880, 54, 54) },
];

describe('an ordered scope, line by line', () => {
  it.each<[string, DirectionKey, string | null]>([
    // Along a line, holding at its ends.
    ['back', 'right', 'external'],
    ['external', 'right', null],
    ['back', 'left', null],
    ['episodes', 'left', null],
    ['settings', 'right', null],
    ['play', 'left', 'back 10 s'],
    ['back 10 s', 'right', 'play'],
    // Between lines, entering each at its start: never sideways along the top bar.
    ['back', 'down', 'retry'],
    ['external', 'down', 'retry'],
    ['retry', 'down', 'seek bar'],
    ['retry', 'up', 'back'],
    ['seek bar', 'up', 'retry'],
    ['seek bar', 'down', 'episodes'],
    ['play', 'up', 'seek bar'],
    ['back', 'up', null],
    ['settings', 'down', null],
  ])('%s %s → %s', (from, direction, expected) => {
    expect(pickInOrderedLines(controls, from, direction)).toBe(expected);
  });

  it('starts at the first control from outside the scope', () => {
    expect(pickInOrderedLines(controls, 'elsewhere', 'down')).toBe('back');
  });
});
