/*
 * These tests drive the watch history through the static LocalHistory and check both what it hands
 * back and what lies in the preferences under it. Device and preferences are set up anew before
 * each test. Entries are built with small time offsets from one fixed moment, and lists are
 * compared as short strings of title, episode and offset. The first group covers saving, removing
 * and clearing, the second the stored text and interleaved writers, the third the merge with
 * entries from the cloud.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { endpointSettingsWith } from '../service/endpoints';
import type { WebStoragePreferences } from '../platform/preferences/localStoragePreferences';
import { DELETED_TITLES_KEY } from './deletedTitles';
import { LocalHistory, WATCH_HISTORY_KEY } from './localHistory';
import { installTestDevice } from './testing/installTestPlatform';
import { WatchItem, type WatchItemInit } from '../service/records/watchItem';

const HOSTS = endpointSettingsWith();

/**
 * Assigned again before each test, so helpers must read it when called and not keep an earlier
 * value.
 */
let preferences: WebStoragePreferences;

beforeEach(() => {
  ({ preferences } = installTestDevice());
});

// Times are given as offsets from a real moment: small stored times would read back as seconds.
const T0 = 1_700_000_000_000;
/**
 * `updatedAtMs` is taken out of `init` and added to T0 last, so a caller passes 3 and gets
 * 1_700_000_000_003. Position and duration stand before the spread and can be overridden; the
 * defaults, one minute into ten, make an entry the history shows.
 */
const entry = ({ updatedAtMs = 1_000, ...init }: WatchItemInit) =>
  new WatchItem({ positionMs: 60_000, durationMs: 600_000, ...init, updatedAtMs: T0 + updatedAtMs });
/**
 * Title 1, episode "Tập 1" and offset 3 become "1/Tập 1@3". Entries built without an episode name
 * show up as "Tập".
 */
const summary = (items: WatchItem[]) => items.map((item) => `${item.movieId}/${item.episodeName}@${item.updatedAtMs - T0}`);
/**
 * A missing key is parsed as the text "null", so the result is null instead of a parse error.
 */
const storedHistory = async () => JSON.parse((await preferences.getString(WATCH_HISTORY_KEY)) ?? 'null') as unknown;

describe('LocalHistory upsert, remove and clear', () => {
  // The third save has the key of the first, so the first is filtered out and two entries remain,
  // at offsets 3 and 2.
  it('keeps one entry per title, server and episode, newest first', async () => {
    await LocalHistory.upsert(entry({ movieId: 1, episodeName: 'Tập 1', updatedAtMs: 1 }));
    await LocalHistory.upsert(entry({ movieId: 1, episodeName: 'Tập 2', updatedAtMs: 2 }));
    await LocalHistory.upsert(entry({ movieId: 1, episodeName: 'Tập 1', updatedAtMs: 3 }));
    expect(summary(await LocalHistory.items())).toEqual(['1/Tập 1@3', '1/Tập 2@2']);
  });

  // The stored point is at 276 s. Saves at 1_000 and 2_900 ms lie below the resume threshold, so
  // `upsert` returns before it writes and offset 1 stays. At 3_000 the strict comparison no longer
  // holds: the save is written, and as its episode differs, both entries stay.
  it.each([
    ['of the same episode', 'Tập 1', 'Tập 1', 1_000, ['1/Tập 1@1']],
    ['of another episode ("Xem từ đầu" of a series)', 'Tập 3', 'Tập 1', 2_900, ['1/Tập 3@1']],
    ['from 3 s on, which is stored as usual', 'Tập 3', 'Tập 1', 3_000, ['1/Tập 1@2', '1/Tập 3@1']],
  ])('a save in the first seconds %s keeps the resume point further on', async (_name, storedEpisode, savedEpisode, positionMs, expected) => {
    await LocalHistory.upsert(entry({ movieId: 1, episodeName: storedEpisode, positionMs: 276_000, updatedAtMs: 1 }));
    await LocalHistory.upsert(entry({ movieId: 1, episodeName: savedEpisode, positionMs, updatedAtMs: 2 }));
    expect(summary(await LocalHistory.items())).toEqual(expected);
    // Another title's short save is stored as usual.
    await LocalHistory.upsert(entry({ movieId: 2, positionMs: 1_000, updatedAtMs: 3 }));
    // Title 2 has no resume point to protect, so even a save at one second goes to the front.
    expect((await LocalHistory.items())[0].movieId).toBe(2);
  });

  it('drops the oldest entry past 60', async () => {
    // The 61st save makes a list of 61, and the cut to 60 takes the last one, title 1.
    for (let id = 1; id <= 61; id += 1) await LocalHistory.upsert(entry({ movieId: id, updatedAtMs: id }));
    const items = await LocalHistory.items();
    expect(items).toHaveLength(60);
    expect(items[0].movieId).toBe(61);
    expect(items.some((item) => item.movieId === 1)).toBe(false);
  });

  it('removes every episode of a title, remembers it as deleted, and forgets that when it is played again', async () => {
    await LocalHistory.upsert(entry({ movieId: 5, episodeName: 'Tập 1' }));
    await LocalHistory.upsert(entry({ movieId: 5, episodeName: 'Tập 2' }));
    await LocalHistory.removeMovie(5);
    // Both entries belonged to title 5, so the remaining list is empty and the key is erased
    // rather than written as an empty array.
    expect(await preferences.containsKey(WATCH_HISTORY_KEY)).toBe(false);
    expect(await LocalHistory.deletedMovieIds()).toEqual(new Set([5]));
    await LocalHistory.upsert(entry({ movieId: 5 }));
    expect(await LocalHistory.deletedMovieIds()).toEqual(new Set());
    // Forgetting the last deleted id takes its key away as well.
    expect(await preferences.containsKey(DELETED_TITLES_KEY)).toBe(false);
  });

  it('clear remembers every titled entry as deleted and empties the store', async () => {
    // An entry without a title id is cleared like the others, but its 0 must not turn up among the
    // deleted ids.
    await LocalHistory.upsert(entry({ movieId: 0, slug: 'khong-id' }));
    await LocalHistory.upsert(entry({ movieId: 3 }));
    await LocalHistory.upsert(entry({ movieId: 4 }));
    await LocalHistory.clear();
    expect(await LocalHistory.items()).toEqual([]);
    expect(await LocalHistory.deletedMovieIds()).toEqual(new Set([3, 4]));
  });

  it('keeps the 300 most recent deletions, ignoring unreadable stored ids', async () => {
    // With 1000 added there are 301 readable ids. The list runs from oldest to newest, so 1 is the
    // one that falls out.
    await preferences.setStringList(DELETED_TITLES_KEY, ['abc', ...Array.from({ length: 300 }, (_, i) => String(i + 1))]);
    await LocalHistory.removeMovie(1000);
    const deleted = await LocalHistory.deletedMovieIds();
    expect(deleted.size).toBe(300);
    expect(deleted.has(1000)).toBe(true);
    expect(deleted.has(1)).toBe(false);
  });

  it('hands a failed write to the caller and keeps the memory copy as it was', async () => {
    await LocalHistory.upsert(entry({ movieId: 1 }));
    const versionBefore = LocalHistory.version.value;
    // Set after the first save, so only the write of title 2 fails. `version` is raised after the
    // awaited write, which is why a failure leaves it alone.
    vi.spyOn(preferences, 'setString').mockRejectedValueOnce(new Error('QuotaExceededError'));
    await expect(LocalHistory.upsert(entry({ movieId: 2 }))).rejects.toThrow('QuotaExceededError');
    expect(summary(await LocalHistory.items())).toEqual(['1/Tập@1000']);
    expect(LocalHistory.version.value).toBe(versionBefore);
  });
});

describe('LocalHistory storage', () => {
  it.each([
    ['not JSON', '{oops'],
    ['not an array', '{"movieId":1}'],
  ])('reads stored text that is %s as empty, and the next write repairs it', async (_label, text) => {
    // Puts the text under the history's key directly, bypassing the store's own encoding.
    await preferences.setString(WATCH_HISTORY_KEY, text);
    expect(await LocalHistory.items()).toEqual([]);
    await LocalHistory.upsert(entry({ movieId: 8 }));
    expect(await storedHistory()).toEqual([entry({ movieId: 8 }).toJson()]);
  });

  it('sorts a stored list newest first and hands out copies', async () => {
    // Stored oldest first, with a 7 in between that is no entry and has to be skipped.
    await preferences.setString(WATCH_HISTORY_KEY, JSON.stringify([entry({ movieId: 1, updatedAtMs: 1 }).toJson(), 7, entry({ movieId: 2, updatedAtMs: 2 }).toJson()]));
    const items = await LocalHistory.items();
    expect(summary(items)).toEqual(['2/Tập@2', '1/Tập@1']);
    // Shortening the returned array must not shorten the history itself.
    items.pop();
    expect(await LocalHistory.items()).toHaveLength(2);
  });

  it('lets interleaved writers end with the last write, raising the counter once per write', async () => {
    await LocalHistory.upsert(entry({ movieId: 1 }));
    const listener = vi.fn();
    const unsubscribe = LocalHistory.version.subscribe(listener);
    const before = LocalHistory.version.getSnapshot();
    // Both read the same list before either writes: the later writer does not see the earlier one's entry.
    await Promise.all([LocalHistory.upsert(entry({ movieId: 2, updatedAtMs: 2 })), LocalHistory.upsert(entry({ movieId: 3, updatedAtMs: 3 }))]);
    unsubscribe();
    // Two writes count as two, although title 2 is lost from the list.
    expect(LocalHistory.version.getSnapshot()).toBe(before + 2);
    expect(listener).toHaveBeenCalledTimes(2);
    const items = summary(await LocalHistory.items());
    // Title 1 has the default offset 1000, later than 3, and still comes second: a saved entry
    // goes first whatever its time, and the written order is kept.
    expect(items).toEqual(['3/Tập@3', '1/Tập@1000']);
    expect(summary((await storedHistory() as object[]).map((json) => WatchItem.fromJson(json as Record<string, unknown>, HOSTS)))).toEqual(items);
  });
});

describe('LocalHistory.mergeFromCloud', () => {
  // The server name marks where an entry came from, so a test can tell which side won.
  const cloud = (init: WatchItemInit) => entry({ serverName: 'Cloud', ...init });

  it('leaves the stored history untouched when the cloud brings nothing newer', async () => {
    await LocalHistory.upsert(entry({ movieId: 1, episodeName: 'Tập 1', updatedAtMs: 10 }));
    await LocalHistory.upsert(entry({ movieId: 1, episodeName: 'Tập 2', updatedAtMs: 20 }));
    const stored = await preferences.getString(WATCH_HISTORY_KEY);
    const version = LocalHistory.version.value;
    // The first entry equals the device's, the second is older, and the third is 1 ms short of the
    // threshold and filtered out before the merge. With nothing to take in there is no write, so
    // both episodes of title 1 survive.
    await LocalHistory.mergeFromCloud([
      cloud({ movieId: 1, episodeName: 'Tập 2', updatedAtMs: 20 }),
      cloud({ movieId: 1, episodeName: 'Tập 1', updatedAtMs: 5 }),
      cloud({ movieId: 9, positionMs: 2_999 }),
    ]);
    expect(await preferences.getString(WATCH_HISTORY_KEY)).toBe(stored);
    expect(LocalHistory.version.value).toBe(version);
  });

  it('collapses to one entry per title when something changes, dropping finished and short entries', async () => {
    await LocalHistory.upsert(entry({ movieId: 1, episodeName: 'Tập 1', updatedAtMs: 10 }));
    await LocalHistory.upsert(entry({ movieId: 1, episodeName: 'Tập 2', updatedAtMs: 20 }));
    await LocalHistory.upsert(entry({ movieId: 2, positionMs: 590_000, updatedAtMs: 30 }));
    const version = LocalHistory.version.value;
    await LocalHistory.mergeFromCloud([cloud({ movieId: 3, updatedAtMs: 15 })]);
    // Title 1 keeps its later episode, and title 2, at 590 of 600 seconds, counts as finished.
    // Only title 3 is new.
    expect(summary(await LocalHistory.items())).toEqual(['1/Tập 2@20', '3/Tập@15']);
    expect(LocalHistory.version.value).toBe(version + 1);
  });

  it.each([
    ['a later time', { updatedAtMs: 30 }, true],
    ['an earlier time', { updatedAtMs: 10 }, false],
    ['the same time and place', {}, false],
    ['the same time, another position', { positionMs: 70_000 }, true],
    ['the same time, another episode', { episodeName: 'Tập 9' }, true],
  ])('a cloud entry with %s replaces the device one: %s', async (_label, change, replaces) => {
    await LocalHistory.upsert(entry({ movieId: 1, updatedAtMs: 20 }));
    // `change` is spread last, so a row can replace the time. With equal times, a different
    // position or episode is enough for the cloud entry to win.
    await LocalHistory.mergeFromCloud([cloud({ movieId: 1, updatedAtMs: 20, ...change })]);
    expect((await LocalHistory.items())[0].serverName).toBe(replaces ? 'Cloud' : 'Server');
  });

  it('does not bring back a deleted title until it is played again', async () => {
    await LocalHistory.upsert(entry({ movieId: 4 }));
    await LocalHistory.removeMovie(4);
    // Offset 99 must not matter while the title is remembered as deleted.
    await LocalHistory.mergeFromCloud([cloud({ movieId: 4, updatedAtMs: 99 })]);
    expect(await LocalHistory.items()).toEqual([]);
    await LocalHistory.upsert(entry({ movieId: 4, episodeName: 'Tập 1', updatedAtMs: 50 }));
    await LocalHistory.mergeFromCloud([cloud({ movieId: 4, updatedAtMs: 99 })]);
    // The save at 50 lifted the deletion, so the same cloud entry now wins with its later 99.
    expect(summary(await LocalHistory.items())).toEqual(['4/Tập@99']);
  });
});
