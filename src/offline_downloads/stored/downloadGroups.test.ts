/*
 * Checks the grouping with five interleaved downloads of two titles, one without a movie id and
 * one whose slugs differ.
 */
import { describe, expect, it } from 'vitest';
import { OfflineDownloadItem } from '../records/offlineDownloadItem';
import { groupDownloads } from './downloadGroups';

const item = (id: string, fields: Record<string, unknown>) =>
  OfflineDownloadItem.fromJson({ id, state: 'completed', receivedBytes: 100, createdAt: '2026-12-01T08:00:00.000', ...fields });

describe('groupDownloads', () => {
  it('groups by title id, else by slug; the newest title first; episodes by number', () => {
    const groups = groupDownloads([
      item('a10', { movieSlug: 'mua', episodeName: '10', createdAt: '2026-12-03T08:00:00.000' }),
      item('b1', { movieId: 9, movieSlug: 'x', episodeName: 'Tập 1', createdAt: '2026-12-02T08:00:00.000', state: 'failed', receivedBytes: 5 }),
      item('a2', { movieSlug: 'mua', episodeName: '2' }),
      item('b2', { movieId: 9, movieSlug: 'other-slug', episodeName: 'Tập 2', createdAt: '2026-12-04T08:00:00.000' }),
      item('a1', { movieSlug: 'mua', episodeName: '1' }),
    ]);
    // Titles rank by their first item in the input: a10 is a day later than b1, so the slug group
    // leads although b2 is later still. Episodes sort as numbers, putting 2 before 10. The failed
    // b1 is not counted as completed, yet its 5 bytes make the total 105.
    expect(groups.map((g) => [g.key, g.items.map((i) => i.id), g.completedCount, g.totalBytes])).toEqual([
      ['slug:mua', ['a1', 'a2', 'a10'], 3, 300],
      ['id:9', ['b1', 'b2'], 1, 105],
    ]);
  });
});
