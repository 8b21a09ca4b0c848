/*
 * Pins the pure rules behind the controls by calling them directly, without a player or a DOM: how
 * speeds read, how chips fill a row, which keys seek and how far, where a target is clamped and
 * how fit modes cycle.
 */
import { describe, expect, it } from 'vitest';
import { fitModeLabel, nextFitMode, type PlayerFitMode } from './fitMode';
import { formatSpeed, speedChipLayout, speedStatusLine } from './playbackSpeed';
import { clampPosition, isTvSeekKey, tvSeekOffsetForKey } from './seekRules';

describe('speed labels', () => {
  it.each([
    [0.5, '0.5x'],
    [0.75, '0.75x'],
    [1.0, '1x'],
    [1.25, '1.25x'],
    [1.5, '1.5x'],
    [1.75, '1.75x'],
    [2.0, '2x'],
    [3, '3x'],
  ])('%s reads %s', (speed, label) => {
    expect(formatSpeed(speed)).toBe(label);
  });

  it('says "normal" only at 1x', () => {
    expect(speedStatusLine(1)).toBe('Đang phát tốc độ bình thường');
    expect(speedStatusLine(2)).toBe('Đang phát 2x');
  });

  // Both sides of the 520 limit: four chips leave three gaps, (520 - 24) / 4 = 124, while 519
  // drops to three chips and two gaps.
  it.each([
    [520, 4, 124],
    [519, 3, (519 - 16) / 3],
  ])('lays chips out on a %s wide sheet', (width, columns, chipWidth) => {
    expect(speedChipLayout(width)).toEqual({ columns, chipWidth });
  });
});

describe('seek keys', () => {
  it.each([
    ['right', 10_000],
    ['fastForward', 10_000],
    ['left', -10_000],
    ['rewind', -10_000],
    ['up', undefined],
    ['select', undefined],
  ] as const)('%s steps %s', (key, offset) => {
    expect(tvSeekOffsetForKey(key)).toBe(offset);
    expect(isTvSeekKey(key)).toBe(offset !== undefined);
  });

  // A duration of 0 sets no upper limit, so 150 stays 150.
  it.each([
    [-5, 100, 0],
    [150, 100, 100],
    [150, 0, 150],
    [50, 100, 50],
  ])('clamps %s into a duration of %s', (target, duration, expected) => {
    expect(clampPosition(target, duration)).toBe(expected);
  });
});

describe('fit modes', () => {
  it('cycles contain → cover → stretch → contain with their labels', () => {
    const seen: string[] = [];
    let mode: PlayerFitMode = 'contain';
    // Four rounds over three modes, so the last one proves the wrap back to the first.
    for (let i = 0; i < 4; i += 1) {
      seen.push(fitModeLabel(mode));
      mode = nextFitMode(mode);
    }
    expect(seen).toEqual(['Gốc', 'Đầy', 'Kéo', 'Gốc']);
  });
});
