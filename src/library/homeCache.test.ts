/*
 * Exercises the home cache through its process-wide name, with a test device set up before each
 * case. Pages go in through `write`, or straight into the preferences when the case needs text
 * that `write` would not produce. Whatever cannot be shown must come back as null, not as an
 * error.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { WebStoragePreferences } from '../platform/preferences/localStoragePreferences';
import { HomeData } from '../service/records/homeData';
import { Movie } from '../service/records/movie';
import { HOME_CACHE_KEY, HOME_CACHE_TIME_KEY, HomeCache } from './homeCache';
import { installTestDevice } from './testing/installTestPlatform';
import { WatchItem } from '../service/records/watchItem';

let preferences: WebStoragePreferences;
beforeEach(() => {
  // The outer parentheses are needed: a statement starting with `{` would be parsed as a block.
  ({ preferences } = installTestDevice());
});

describe('HomeCache', () => {
  it('keeps the title lists and their time, and reads them back without continue-watching', async () => {
    await HomeCache.write(new HomeData({ latest: [new Movie({ id: 1, title: 'Phim 1' })] }, [new WatchItem({ movieId: 1 })]));
    expect(await preferences.getInt(HOME_CACHE_TIME_KEY)).toBeGreaterThan(0);
    const read = await HomeCache.read();
    expect(read?.latest.map((movie) => movie.title)).toEqual(['Phim 1']);
    expect(read?.continueWatching).toEqual([]);
  });

  it('does not cache a page with only continue-watching, and reads an empty stored page as none', async () => {
    await HomeCache.write(new HomeData({}, [new WatchItem({ movieId: 1 })]));
    expect(await preferences.containsKey(HOME_CACHE_KEY)).toBe(false);
    // Stored directly because `write` returns early on an empty page, so it could not put this
    // text there.
    await preferences.setString(HOME_CACHE_KEY, JSON.stringify(new HomeData().toCacheJson()));
    expect(await HomeCache.read()).toBeNull();
  });

  // `{` makes `JSON.parse` throw; the other two parse and are turned down afterwards.
  it.each([['broken JSON', '{'], ['an array', '[]'], ['a broken title', '{"latest":[{"id":1,"episodes":[{"server_data":3}]}]}']])(
    'reads %s as none',
    async (_label, text) => {
      await preferences.setString(HOME_CACHE_KEY, text);
      expect(await HomeCache.read()).toBeNull();
    },
  );

  it('swallows a failing store', async () => {
    // Fails the write of the page text; the time is then not written either, as both share one try
    // block.
    vi.spyOn(preferences, 'setString').mockRejectedValueOnce(new Error('QuotaExceededError'));
    await expect(HomeCache.write(new HomeData({ featured: [new Movie({ id: 2 })] }))).resolves.toBeUndefined();
  });
});
