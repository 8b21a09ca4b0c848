/*
 * Checks how a download record is read from the index, written back to it and summed up as
 * progress, and how its id is built. The index cases feed `entry()` or a bare object to `fromJson`
 * and look at the record, at the error or at what `toJson` gives back. The progress cases start
 * from the same entry and go through `copyWith`.
 */
import { describe, expect, it } from 'vitest';
import { OfflineDownloadItem, OfflineIndexFormatError } from './offlineDownloadItem';
import { offlineDownloadId } from './offlineDownloadId';

/**
 * Month 11 is December, since `Date` counts months from 0. Passed as the clock, it makes the
 * fallback time predictable.
 */
const NOW = new Date(2026, 11, 20, 9, 30, 0, 0);

/**
 * The overrides are spread last, so they win over the defaults; `{ state: undefined }` really
 * blanks the state instead of leaving 'completed'.
 */
function entry(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { id: 'abc', movieId: 7, movieSlug: 'rong-tre', movieTitle: 'Rồng Tre', episodeName: '1', state: 'completed', createdAt: '2026-12-01T08:15:30.250', ...fields };
}

describe('an index entry read back', () => {
  it.each([
    ['downloading', 'cancelled'],
    ['queued', 'cancelled'],
    ['completed', 'completed'],
    ['failed', 'failed'],
    ['cancelled', 'cancelled'],
    ['paused', 'failed'],
    [undefined, 'failed'],
  ])('state %s reads as %s', (state, expected) => {
    expect(OfflineDownloadItem.fromJson(entry({ state })).state).toBe(expected);
  });

  it('keeps what it can read: missing texts are empty, numbers truncated, odd track elements skipped, a missing time is now', () => {
    // Of the four subtitle elements only the object survives: a string, null and a nested array
    // are dropped singly, while 12.9 is cut to 12.
    const item = OfflineDownloadItem.fromJson(
      { id: 'x', receivedBytes: 12.9, subtitles: [{ lang: 'vi', url: '/a' }, 'junk', null, [1]], audioSources: null, createdAt: 'yesterday' },
      () => NOW,
    );
    expect(item).toMatchObject({ movieTitle: '', receivedBytes: 12, totalFiles: 0, audioSources: [], subtitles: [{ lang: 'vi', url: '/a' }] });
    expect(item.createdAt).toEqual(NOW);
  });

  it.each([
    ['movieId', '7'],
    ['totalBytes', true],
    ['subtitles', { lang: 'vi' }],
  ])('a %s of the wrong type makes the entry unreadable', (field, value) => {
    // The text '7' is not converted to a number: `integer` and `entries` throw on a present value
    // of the wrong type, and default just null or undefined.
    expect(() => OfflineDownloadItem.fromJson(entry({ [field]: value }))).toThrow(OfflineIndexFormatError);
  });

  it('writes the fields in their order with a local time and reads them back unchanged', () => {
    const item = OfflineDownloadItem.fromJson(entry({ subtitles: [{ lang: 'vi', label: 'Tiếng Việt', url: '/offline_hls/abc/subtitle_0.vtt', format: 'vtt' }] }));
    const json = item.toJson();
    expect(Object.keys(json)).toEqual([
      'id', 'movieId', 'movieSlug', 'movieTitle', 'episodeName', 'serverName', 'sourceUrl', 'posterUrl', 'audioSources', 'subtitles',
      'state', 'createdAt', 'localManifestPath', 'localPosterPath', 'receivedBytes', 'totalBytes', 'completedFiles', 'totalFiles', 'error', 'fileSizes',
    ]);
    expect(json.createdAt).toBe('2026-12-01T08:15:30.250');
    expect(OfflineDownloadItem.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
  });
});

describe('progress', () => {
  it.each([
    ['downloading', 0, 0, undefined],
    ['downloading', 12, 100, 0.12],
    ['downloading', 99, 100, 0.99],
    ['downloading', 100, 100, 0.99],
    ['completed', 0, 0, 1],
  ] as const)('%s with %i of %i files', (state, completedFiles, totalFiles, expected) => {
    const item = OfflineDownloadItem.fromJson(entry()).copyWith({ state, completedFiles, totalFiles });
    // 12 of 100 gives 0.12, and 100 of 100 is held at 0.99 until the state says completed. The
    // completed state is tested first, so 0 of 0 still gives 1.
    expect(item.progress).toBe(expected);
  });
});

describe('offlineDownloadId', () => {
  const movie = { id: 12, slug: 'ky-uc-rung-tram' };
  it('is base64url without padding of the four parts, and differs per server', () => {
    const a = offlineDownloadId({ movie, server: { name: 'Vietsub #1' }, episode: { name: 'Tập 1' } });
    const b = offlineDownloadId({ movie, server: { name: 'Thuyết minh' }, episode: { name: 'Tập 1' } });
    expect(a).not.toBe(b);
    expect(a).toMatch(/^[A-Za-z0-9_-]+$/);
    // `atob` needs the standard alphabet, so "-" and "_" are turned back first, and it accepts the
    // absent padding. It yields one character per byte, hence the byte array before the UTF-8
    // decoding.
    expect(new TextDecoder().decode(Uint8Array.from(atob(a.replace(/-/g, '+').replace(/_/g, '/')), (c) => c.charCodeAt(0)))).toBe('12|ky-uc-rung-tram|Vietsub #1|Tập 1');
  });
});
