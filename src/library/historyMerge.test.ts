/*
 * Checks how device and cloud entries collapse to one per title, and how a title finds its entry
 * in a list. Both functions work on plain arrays, so the cases need no device or store. The
 * outcome turns on `updatedAtMs`, on list order when times are equal, and on whether an id or a
 * slug matches.
 */
import { describe, expect, it } from 'vitest';
import { Movie } from '../service/records/movie';
import { findWatchItemForMovie, mergeWatchHistoryItems } from './historyMerge';
import { WatchItem, type WatchItemInit } from '../service/records/watchItem';

/**
 * The spread comes last, so a case names just what it tests; the defaults, one minute into ten,
 * leave an entry resumable.
 */
const item = (init: WatchItemInit) => new WatchItem({ positionMs: 60_000, durationMs: 600_000, updatedAtMs: 1_700_000_000_000, ...init });

describe('mergeWatchHistoryItems', () => {
  it('keeps the newest resumable entry per title, newest first, the cloud winning equal times', () => {
    // The three entries at time 50 would lead the result if they were let through: 2_999 ms is too
    // early (3_000 in the cloud list passes), 570_000 of 600_000 is 95% watched, and a blank slug
    // with id 0 identifies nothing.
    const local = [
      item({ movieId: 1, serverName: 'local', updatedAtMs: 5 }),
      item({ movieId: 2, serverName: 'local', updatedAtMs: 9 }),
      item({ movieId: 3, positionMs: 2_999, updatedAtMs: 50 }),
      item({ movieId: 4, positionMs: 570_000, updatedAtMs: 50 }),
      item({ movieId: 0, slug: ' ', updatedAtMs: 50 }),
      item({ movieId: 0, slug: 'chi-slug', updatedAtMs: 1 }),
    ];
    const cloud = [item({ movieId: 1, serverName: 'cloud', updatedAtMs: 5 }), item({ movieId: 2, serverName: 'cloud', updatedAtMs: 8 }), item({ movieId: 5, positionMs: 3_000, updatedAtMs: 7 })];
    const merged = mergeWatchHistoryItems(local, cloud);
    // Times 9, 7, 5 and 1 give this order.
    expect(merged.map((entry) => `${entry.identityKey}:${entry.serverName}`)).toEqual(['id:2:local', 'id:5:Server', 'id:1:cloud', 'slug:chi-slug:Server']);
  });
});

describe('findWatchItemForMovie', () => {
  const items = [
    item({ movieId: 7, slug: 'phim-7', episodeName: 'Tập 1', updatedAtMs: 10 }),
    item({ movieId: 7, slug: 'phim-7', episodeName: 'Tập 2', updatedAtMs: 20 }),
    item({ movieId: 7, slug: 'phim-7', episodeName: 'Tập 3', updatedAtMs: 20 }),
    item({ movieId: 0, slug: 'phim-8', episodeName: 'Tập 5', updatedAtMs: 30 }),
  ];

  it.each([
    ['the newest by id, the later one on equal times', { id: 7 }, 'Tập 3'],
    ['by slug when the title has no id', { id: 0, slug: 'phim-8' }, 'Tập 5'],
    ['by slug when the ids differ', { id: 99, slug: 'phim-8' }, 'Tập 5'],
    ['nothing for another title', { id: 99, slug: 'khac' }, undefined],
    ['nothing for a title without id or slug', { id: 0, slug: '' }, undefined],
  ])('finds %s', (_label, init, episode) => {
    expect(findWatchItemForMovie(items, new Movie(init))?.episodeName).toBe(episode);
  });
});
