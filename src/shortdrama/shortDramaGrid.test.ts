/*
 * Column counts round up, so tiles shrink rather than pass 200: 810 gives ceil(824 / 214) = 4
 * columns of (810 - 42) / 4 = 192.
 */
import { describe, expect, it } from 'vitest';
import { shortTileWidth } from './shortDramaGrid';

describe('shortTileWidth', () => {
  it.each([
    ['a TV beside the rail: four columns', 810, 192],
    ['exactly four 200-wide tiles', 842, 200],
    ['a phone beside the rail: two columns', 262, 124],
    ['narrower than one tile', 150, 150],
  ])('%s', (_case, width, tile) => {
    expect(shortTileWidth(width)).toBeCloseTo(tile, 5);
  });
});
