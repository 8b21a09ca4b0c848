import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildIconFont, FULL_FONT_FILE, readIconNames, shapesAsSymbol, variationAxes } from './iconFont.mjs';

// Symbols the app never names: they must not come along with the subset.
const UNUSED = ['rocket_launch', 'pets', 'shopping_cart'];

describe('icon font subset', () => {
  it('keeps every listed symbol as a ligature and leaves the rest out', async () => {
    const names = readIconNames();
    expect(names.length).toBeGreaterThan(20);
    expect(names.some((name) => UNUSED.includes(name))).toBe(false);
    const subset = await buildIconFont(names);
    const full = readFileSync(FULL_FONT_FILE);
    expect(await shapesAsSymbol(full, UNUSED)).toEqual(UNUSED.map(() => true));
    expect(await shapesAsSymbol(subset, names)).toEqual(names.map(() => true));
    expect(await shapesAsSymbol(subset, UNUSED)).toEqual(UNUSED.map(() => false));
    // Filled icons need the fill axis, and the browser sets the optical size from the font size.
    expect(await variationAxes(subset)).toEqual(['FILL', 'opsz']);
  }, 60_000);

  it('refuses a name the font has no symbol for', async () => {
    await expect(buildIconFont(['play_arrow', 'play_arow'])).rejects.toThrow(/no symbol named play_arow/);
  }, 60_000);
});
