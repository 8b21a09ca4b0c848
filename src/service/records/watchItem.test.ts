/*
 * Pins the behaviour of `WatchItem` through three groups of checks: values derived from position
 * and duration, the two written forms, and the reading of service rows. The derived-value tests
 * build items directly, while the reading tests pass plain rows through `fromJson` with one shared
 * `HOSTS`. The written forms are sent through real JSON text before being read back, so a value
 * that JSON cannot carry would break the comparison. Positions and durations are held in
 * milliseconds, though rows may give seconds, a percentage or a share.
 */
import { describe, expect, it } from 'vitest';
import { endpointSettingsWith } from '../endpoints';
import { WatchItem } from './watchItem';

const HOSTS = endpointSettingsWith();

const TWO_HOURS_MS = 7_200_000;

describe('WatchItem derived values', () => {
  // Completion follows the exact ratio, not the rounded percentage: 94,900 of 100,000 displays 95
  // but is unfinished, while 95,000 is completed and no longer shown. Showing starts at 3,000 ms
  // here. In the two-hour rows, 20 seconds is about 0.28% yet reports 1, while 2 seconds reports
  // 0. An unknown duration still gives 1, and a position past the end is capped at 100.
  it.each([
    // positionMs, durationMs, progressPercent, isCompleted, shouldShow
    [2_999, 100_000, 3, false, false],
    [3_000, 100_000, 3, false, true],
    [94_900, 100_000, 95, false, true],
    [95_000, 100_000, 95, true, false],
    [20_000, TWO_HOURS_MS, 1, false, true],
    [2_000, TWO_HOURS_MS, 0, false, false],
    [5_000, 0, 1, false, true],
    [150_000, 100_000, 100, true, false],
  ])('position %i of %i → %i %%, completed %s, shown %s', (positionMs, durationMs, percent, completed, shown) => {
    const item = new WatchItem({ movieId: 7, positionMs, durationMs });
    expect(item.progressPercent).toBe(percent);
    expect(item.isCompleted).toBe(completed);
    expect(item.shouldShow).toBe(shown);
  });

  it('is not shown without an id or a slug, and keys on the slug when the id is unknown', () => {
    // Ten percent watched would otherwise qualify, so the blank slug with id 0 is what hides this
    // item.
    expect(new WatchItem({ movieId: 0, slug: '  ', positionMs: 60_000, durationMs: 600_000 }).shouldShow).toBe(false);
    const bySlug = new WatchItem({ movieId: 0, slug: 'phim-a', serverName: 'Vietsub', episodeName: 'Tập 2' });
    expect(bySlug.identityKey).toBe('slug:phim-a');
    expect(bySlug.key).toBe('slug:phim-a|Vietsub|Tập 2');
    expect(new WatchItem({ movieId: 9, slug: 'phim-a' }).identityKey).toBe('id:9');
  });

  // A leading "Tập" must not be doubled, and the bare word, whatever its case or padding, counts
  // as no episode name.
  it.each([
    ['3', 'Xem tiếp Tập 3 · 42%'],
    ['Tập 3', 'Xem tiếp Tập 3 · 42%'],
    ['Full', 'Xem tiếp Tập Full · 42%'],
    ['', 'Xem tiếp 42%'],
    [' TẬP ', 'Xem tiếp 42%'],
  ])('resumeLabel of episode %j', (episodeName, label) => {
    expect(new WatchItem({ episodeName, positionMs: 42_000, durationMs: 100_000 }).resumeLabel).toBe(label);
  });
});

describe('WatchItem forms', () => {
  const item = new WatchItem({
    movieId: 12,
    slug: 'phim-b',
    title: 'Phim B',
    poster: 'https://img.example/p.jpg',
    backdrop: '',
    serverName: 'Thuyết minh',
    serverIndex: 1,
    episodeName: 'Tập 4',
    streamUrl: 'https://cdn.example/4.m3u8',
    positionMs: 61_500,
    durationMs: 1_200_000,
    updatedAtMs: 1_700_000_000_123,
  });

  it('writes the device form in its key order and reads it back unchanged', () => {
    const json = item.toJson();
    // Object equality ignores key order, so the order needs this separate check on the key list.
    expect(Object.keys(json)).toEqual([
      'movieId', 'slug', 'title', 'poster', 'backdrop', 'serverName', 'serverIndex',
      'episodeName', 'streamUrl', 'positionMs', 'durationMs', 'updatedAtMs',
    ]);
    expect(WatchItem.fromJson(JSON.parse(JSON.stringify(json)), HOSTS)).toEqual(item);
  });

  it('writes the cloud form in its key order and reads it back to the same entry', () => {
    const json = item.toCloudJson();
    expect(json).toEqual({
      movie_id: 12, slug: 'phim-b', title: 'Phim B', poster: 'https://img.example/p.jpg', backdrop: '',
      episode: 4, progress: 5, completed: false, position_seconds: 61.5, duration_seconds: 1200,
      server_index: 1, episode_name: 'Tập 4', server_name: 'Thuyết minh',
      stream_url: 'https://cdn.example/4.m3u8', updated_at_ms: 1_700_000_000_123,
    });
    expect(Object.keys(json)[6]).toBe('progress');
    // The position must come from `position_seconds`: 61.5 gives 61,500 ms, whereas the rounded
    // progress of 5% of 1,200 seconds would give 60,000.
    expect(WatchItem.fromJson(JSON.parse(JSON.stringify(json)), HOSTS)).toEqual(item);
  });
});

describe('WatchItem.fromJson of service rows', () => {
  // A percentage needs the duration to become a position: 50% of 1,200 seconds is 600,000 ms, and
  // a share of 0.25 of 400 seconds is 100,000 ms. Service positions are cut to a known duration;
  // the device form's `positionMs` is not.
  it.each([
    ['a percentage and a duration, no position', { movie_id: 1, progress: 50, duration_seconds: 1200 }, 600_000, 1_200_000],
    ['a share below 1', { movie_id: 1, percent: 0.25, duration: '400' }, 100_000, 400_000],
    ['a position beyond the duration', { movie_id: 1, current_time: 900, duration_sec: 600 }, 600_000, 600_000],
    ['a position with no duration', { movie_id: 1, watched_seconds: 600 }, 600_000, 0],
    ['a device position taken as it comes', { movieId: 1, positionMs: 9_000, durationMs: 5_000 }, 9_000, 5_000],
    ['"progress" present but unreadable does not fall through', { movie_id: 1, progress: 'n/a', percent: 50, duration: 100 }, 0, 100_000],
  ])('%s', (_label, row, positionMs, durationMs) => {
    const item = WatchItem.fromJson(row, HOSTS);
    expect(item.positionMs).toBe(positionMs);
    expect(item.durationMs).toBe(durationMs);
  });

  // The expected local time is built with the local `Date` constructor, so the row holds in
  // whichever zone the tests run. Months count from zero there, making 4 May.
  it.each([
    ['milliseconds as they are', { updated_at_ms: 1_700_000_000_000 }, 1_700_000_000_000],
    ['ten digits as seconds', { updated_at_ms: 1_700_000_000 }, 1_700_000_000_000],
    ['the largest seconds value', { updatedAtMs: 99_999_999_999 }, 99_999_999_999_000],
    ['just past it as milliseconds', { updatedAtMs: 100_000_000_000 }, 100_000_000_000],
    ['an ISO time with a zone', { watched_at: '2024-05-01T10:00:00Z' }, Date.UTC(2024, 4, 1, 10)],
    ['an ISO time without a zone, as local time', { updated_at: '2024-05-01T10:00:00' }, new Date(2024, 4, 1, 10).getTime()],
    ['the first present date field only', { watched_at: null, updated_at: '2024-01-02T00:00:00Z', created_at: '2020-01-01T00:00:00Z' }, Date.UTC(2024, 0, 2)],
  ])('time: %s', (_label, row, expected) => {
    expect(WatchItem.fromJson({ movie_id: 1, ...row }, HOSTS).updatedAtMs).toBe(expected);
  });

  it('takes "now" when no time can be read', () => {
    const before = Date.now();
    // The clock is read before and after, since the exact fallback time cannot be predicted.
    const item = WatchItem.fromJson({ movie_id: 1, watched_at: 'hôm qua' }, HOSTS);
    expect(item.updatedAtMs).toBeGreaterThanOrEqual(before);
    expect(item.updatedAtMs).toBeLessThanOrEqual(Date.now());
  });

  it('reads the title fields from a nested movie, top-level keys first', () => {
    const item = WatchItem.fromJson({
      movie: { id: 44, slug: 'phim-c', name: 'Phim C', poster: 'https://img.example/c.jpg', thumbnail: 'https://img.example/t.jpg' },
      episode: 3,
      backdropUrl: null,
    }, HOSTS);
    // The null `backdropUrl` counts as absent, so the backdrop comes from the nested thumbnail.
    expect(item).toMatchObject({
      movieId: 44, slug: 'phim-c', title: 'Phim C', poster: 'https://img.example/c.jpg',
      backdrop: 'https://img.example/t.jpg', episodeName: '3', serverName: 'Server',
    });
    // A present but empty top-level title blocks the nested one and ends in the default.
    expect(WatchItem.fromJson({ title: '', movie: { title: 'Bên trong' } }, HOSTS).title).toBe('Không tên');
  });

  it('reads an image of another type as no image instead of failing the row', () => {
    const item = WatchItem.fromJson({ movie_id: 5, poster: { url: 'x' }, backdrop: 42, positionMs: 10_000 }, HOSTS);
    expect(item.poster).toBe('');
    expect(item.backdrop).toBe('');
    expect(item.positionMs).toBe(10_000);
  });
});
