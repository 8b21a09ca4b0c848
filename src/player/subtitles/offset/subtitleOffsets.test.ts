/*
 * Exercises subtitle offsets from the stored text up to the object that a player changes. The pure
 * functions are checked first, for reading damaged text and for limiting how many titles are kept.
 * The last case runs several instances over one in-memory store, where changes and the initial
 * read can overlap.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage, WebStoragePreferences } from '../../../platform/preferences/localStoragePreferences';
import { offsetsFromStored, SUBTITLE_OFFSET_TITLES, SUBTITLE_OFFSETS_KEY, titleOffsets, withTitleOffsets } from './subtitleOffsetStore';
import { SubtitleOffsets } from './subtitleOffsets';

function store(stored?: string) {
  const preferences = new WebStoragePreferences(new MemoryStorage());
  if (stored !== undefined) void preferences.setString(SUBTITLE_OFFSETS_KEY, stored);
  return preferences;
}

describe('stored subtitle offsets', () => {
  // Broken JSON and a top-level array give nothing at all, while a bad entry is dropped alone.
  // 12.6 rounds to 0 steps, and zero offsets are not kept.
  it.each([
    { stored: '{not json', read: {} },
    { stored: '[1,2]', read: {} },
    { stored: '{"movie:4": "x", "movie:5": {"vi": 300, "en": "?", "fr": 12.6}}', read: { 'movie:5': { vi: 300 } } },
  ])('reads $stored as what is usable of it', ({ stored, read }) => {
    expect(offsetsFromStored(stored)).toEqual(read);
  });

  // After 202 titles, 1 and 2 are gone. Changing 3 moves it behind 202, which leaves 4 the oldest,
  // so 4 goes when 9999 arrives.
  it('keeps the titles changed last, the oldest going first', () => {
    let stored = {};
    for (let id = 1; id <= SUBTITLE_OFFSET_TITLES + 2; id += 1) stored = withTitleOffsets(stored, id, { vi: 100 });
    // Title 3 changed again moves to the newest end and stays when the next one arrives.
    stored = withTitleOffsets(stored, 3, { vi: 200 });
    stored = withTitleOffsets(stored, 9_999, { en: -100 });
    expect(Object.keys(stored)).toHaveLength(SUBTITLE_OFFSET_TITLES);
    expect(titleOffsets(stored, 1)).toEqual({});
    expect(titleOffsets(stored, 4)).toEqual({});
    expect(titleOffsets(stored, 3)).toEqual({ vi: 200 });
    // A title with no offsets left is removed entirely, so it takes up no place in the bound.
    expect(Object.keys(withTitleOffsets(stored, 3, {}))).not.toContain('movie:3');
  });

  it('remembers per title and language, and keeps the other titles a change made before the read would lose', async () => {
    const preferences = store('{"movie:7": {"vi": -500}, "movie:8": {"en": 1200}}');
    const offsets = new SubtitleOffsets(8, preferences);
    // Stepping before the read starts from 0, not from the stored 1200, and the resulting 300 wins
    // when the read completes. The language is lower-cased, so 'EN' and 'en' share one offset.
    offsets.step('EN', 3);
    await offsets.load();
    expect(offsets.offsetFor('en')).toBe(300);
    offsets.step('vi', -1);
    offsets.reset('en');
    // The writes go after the read; let them land.
    await new Promise((resolve) => setTimeout(resolve, 0));

    // Fresh instances have no state in memory, so these values can only come from the store. The
    // reset 'en' was deleted there and reads as 0.
    const again = new SubtitleOffsets(8, preferences);
    await again.load();
    expect([again.offsetFor('en'), again.offsetFor('vi')]).toEqual([0, -100]);
    const other = new SubtitleOffsets(7, preferences);
    await other.load();
    expect(other.offsetFor('vi')).toBe(-500);
  });
});
