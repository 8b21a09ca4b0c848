/*
 * Checks the clamps of two layout metrics by table, handing each function a bare object with just
 * the field it reads.
 */
import { describe, expect, it } from 'vitest';
import { cachePixels, heroBannerHeight } from './layoutMetrics';

describe('cachePixels', () => {
  it.each([
    // ratio, cap, size, pixels
    [2, 1800, Infinity, 1800],
    [2, 1800, 0, 1800],
    [2, 1100, Number.NaN, 1100],
    [2.625, 1800, 100, 263],
    [1, 1800, 10, 64],
    [4, 1800, 100, 300],
    [0.5, 1800, 100, 100],
    [3, 1100, 600, 1100],
  ])('at ratio %f with cap %i, %f units need %i pixels', (pixelRatio, cap, size, expected) => {
    expect(cachePixels({ pixelRatio }, cap, size)).toBe(expected);
  });
});

// 540 * 0.72 is 388.8, raised to 480; 800 gives 576 as it is; 1200 gives 864, cut to 760.
describe('heroBannerHeight', () => {
  it.each([
    [540, 480],
    [800, 576],
    [1200, 760],
  ])('a %i-unit screen gets a %f-unit hero', (height, expected) => {
    expect(heroBannerHeight({ height })).toBeCloseTo(expected);
  });
});
