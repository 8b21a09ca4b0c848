/*
 * Runs the device favorites through their static name, checking order, the size limit and what
 * survives storage. A list can be answered from memory or from stored text, so one case installs a
 * second device over the same storage to read the text alone. Calls are awaited one by one because
 * each change reads the list and writes it back whole.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { MemoryStorage, WebStoragePreferences } from '../platform/preferences/localStoragePreferences';
import { EpisodeItem } from '../service/records/episodeItem';
import { EpisodeServer } from '../service/records/episodeServer';
import { Movie } from '../service/records/movie';
import { FAVORITES_KEY, LocalFavorites } from './localFavorites';
import { installTestDevice } from './testing/installTestPlatform';

let preferences: WebStoragePreferences;
let storage: MemoryStorage;
beforeEach(() => {
  ({ preferences, storage } = installTestDevice());
});

const movie = (id: number) => new Movie({ id, title: `Phim ${id}`, slug: `phim-${id}` });
const ids = async () => (await LocalFavorites.items()).map((m) => m.id);

describe('LocalFavorites', () => {
  it('moves a title added again to the front without a duplicate', async () => {
    // After 1, 2, 3 the list is [3, 2, 1]; the second 1 drops its old entry before going in front.
    for (const id of [1, 2, 3, 1]) await LocalFavorites.upsert(movie(id));
    expect(await ids()).toEqual([1, 3, 2]);
    expect(await LocalFavorites.ids()).toEqual(new Set([1, 2, 3]));
  });

  it('keeps 150 titles, cannot keep a title without an id, and removes the key with the last one', async () => {
    // The 151st title pushes title 1 off the end, leaving 151 down to 2.
    for (let id = 1; id <= 151; id += 1) await LocalFavorites.upsert(movie(id));
    await LocalFavorites.upsert(movie(0));
    const kept = await ids();
    expect(kept).toHaveLength(150);
    expect(kept[0]).toBe(151);
    expect(kept).not.toContain(1);
    for (const id of kept) await LocalFavorites.remove(id);
    expect(await preferences.containsKey(FAVORITES_KEY)).toBe(false);
  });

  it('stores only the cache form: servers do not come back, in this process or the next', async () => {
    const withServer = new Movie({ id: 4, servers: [new EpisodeServer('Vietsub', [new EpisodeItem({ name: '1', url: 'https://cdn.example/1.m3u8' })])] });
    await LocalFavorites.upsert(withServer);
    // This holds within the same process because `upsert` passes the title through its cache form
    // before keeping it.
    expect((await LocalFavorites.items())[0].servers).toEqual([]);
    installTestDevice(storage); // a new process: no memory copy, the same stored text
    expect((await LocalFavorites.items())[0].servers).toEqual([]);
  });

  it('reads corrupt JSON (or a broken title) as empty, and the next write replaces it', async () => {
    // One broken title empties the whole list, so the upsert below starts from nothing and title 1
    // is gone from the stored text.
    await preferences.setString(FAVORITES_KEY, JSON.stringify([{ id: 1, episodes: [{ server_data: 'not a list' }] }]));
    expect(await LocalFavorites.items()).toEqual([]);
    await LocalFavorites.upsert(movie(2));
    expect(JSON.parse((await preferences.getString(FAVORITES_KEY)) ?? '[]')).toEqual([movie(2).toCacheJson()]);
  });
});
