/*
 * Exercises the recent-search list through its process-wide name. A fresh in-memory device is
 * installed before each test, so no test sees queries stored by another.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RECENT_SEARCHES_KEY, SearchHistoryStore } from './searchHistoryStore';
import { installTestDevice } from './testing/installTestPlatform';

beforeEach(() => {
  installTestDevice();
});

describe('SearchHistoryStore', () => {
  it('stores queries of four characters or more, newest first, once regardless of case', async () => {
    expect(await SearchHistoryStore.add('abc')).toEqual([]);
    await SearchHistoryStore.add('abcd');
    await SearchHistoryStore.add('naruto');
    expect(await SearchHistoryStore.add('  Naruto ')).toEqual(['Naruto', 'abcd']);
    expect(await SearchHistoryStore.items()).toEqual(['Naruto', 'abcd']);
  });

  // Every query has at least six characters, so none is refused for length; 20 down to 5 makes the
  // 16 kept.
  it('holds the last 16 of 20 searches', async () => {
    for (let i = 1; i <= 20; i += 1) await SearchHistoryStore.add(`phim ${i}`);
    const items = await SearchHistoryStore.items();
    expect(items).toHaveLength(16);
    expect(items[0]).toBe('phim 20');
    expect(items[15]).toBe('phim 5');
  });

  it('trims stored entries and skips very short ones; clear removes them all', async () => {
    // Installing again replaces the device from `beforeEach` and gives the preferences the store
    // now reads. Reading accepts two characters, so 'ab' shows, but `add` rebuilds with the
    // four-character minimum and drops it.
    const { preferences } = installTestDevice();
    await preferences.setStringList(RECENT_SEARCHES_KEY, [' conan ', 'x', 'ab']);
    expect(await SearchHistoryStore.items()).toEqual(['conan', 'ab']);
    expect(await SearchHistoryStore.add('Doraemon')).toEqual(['Doraemon', 'conan']);
    await SearchHistoryStore.clear();
    expect(await SearchHistoryStore.items()).toEqual([]);
  });
});
