/*
 * Runs one completed download through the file check, the playback target and the resume position.
 * The file check reads an in-memory store filled anew for each case, while the other two work on
 * plain records. The cases share the item, so its directory, file table, episode and server names
 * must stay in step with the stored files and history entries below.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '../../platform/files/memoryFiles';
import { WatchItem } from '../../service/records/watchItem';
import { OfflineDownloadItem } from '../records/offlineDownloadItem';
import { offlinePlaybackTarget, offlineResumePosition } from './offlinePlayback';
import { missingFileCount } from './verifyDownload';

/**
 * Has to equal the directory the check derives from the id "abc", or every file would count as
 * missing.
 */
const DIR = '/offline_hls/abc';
/**
 * The keys of fileSizes are relative to the item's directory, while the playlist, subtitle and
 * audio addresses are full paths.
 */
const item = OfflineDownloadItem.fromJson({
  id: 'abc',
  movieId: 4,
  movieSlug: 'nguoi-gac-den',
  episodeName: 'Full',
  serverName: 'Vietsub #1',
  sourceUrl: 'http://cdn.localhost/hls/ts-720/index.m3u8',
  state: 'completed',
  localManifestPath: `${DIR}/index.m3u8`,
  subtitles: [{ lang: 'vi', label: 'Tiếng Việt', url: `${DIR}/subtitle_0.vtt`, format: 'vtt' }],
  audioSources: [{ key: 'vi', label: 'Thuyết minh', url: `${DIR}/audio_0/index.m3u8` }],
  fileSizes: { 'index.m3u8': 5, 'segment_00000.ts': 10, 'audio_0/index.m3u8': 5, 'subtitle_0.vtt': 3 },
});

describe('checking a completed download', () => {
  async function stored(files: Record<string, string>) {
    const store = new MemoryFiles();
    for (const [name, text] of Object.entries(files)) await store.writeText(`${DIR}/${name}`, text);
    return store;
  }
  // Each text is as many bytes long as its entry in fileSizes: 5, 10, 5 and 3.
  const whole = { 'index.m3u8': '12345', 'segment_00000.ts': '0123456789', 'audio_0/index.m3u8': '12345', 'subtitle_0.vtt': 'abc' };

  it.each([
    ['every file there at its size', whole, 0],
    ['a segment gone', { ...whole, 'segment_00000.ts': undefined }, 1],
    ['a segment cut short and a subtitle gone', { ...whole, 'segment_00000.ts': '0123', 'subtitle_0.vtt': undefined }, 2],
  ])('%s', async (_name, files, missing) => {
    // An undefined text marks a file to leave out, so it is dropped before storing.
    const present = Object.fromEntries(Object.entries(files).filter(([, text]) => text !== undefined)) as Record<string, string>;
    expect(await missingFileCount(await stored(present), item)).toBe(missing);
  });

  it('an entry without a file table is checked by its playlist alone', async () => {
    // With an empty table only the playlist's presence matters, so a single byte passes.
    const old = item.copyWith({ fileSizes: {} });
    expect(await missingFileCount(await stored({ 'index.m3u8': 'x' }), old)).toBe(0);
    expect(await missingFileCount(await stored({}), old)).toBe(1);
  });
});

describe('playing a download', () => {
  it('builds a title, a server of one episode and its stored tracks', () => {
    const { movie, server, episode, offlineManifestPath } = offlinePlaybackTarget(item);
    expect([movie.id, movie.slug, server.name, server.episodes.length, episode.url, episode.embedUrl, offlineManifestPath]).toEqual([
      4, 'nguoi-gac-den', 'Vietsub #1', 1, item.sourceUrl, '', `${DIR}/index.m3u8`,
    ]);
    expect(episode.subtitles.map((track) => track.url)).toEqual([`${DIR}/subtitle_0.vtt`]);
    expect(episode.audioSources.map((source) => source.url)).toEqual([`${DIR}/audio_0/index.m3u8`]);
  });

  // Ninety seconds into an hour, for the item's own episode and server; each case overrides what
  // it tests.
  const entry = (fields: Record<string, unknown>) =>
    new WatchItem({ movieId: 4, slug: 'nguoi-gac-den', serverName: 'Vietsub #1', episodeName: 'Full', positionMs: 90_000, durationMs: 3_600_000, updatedAtMs: 1, ...fields });

  // Stopping ten seconds before the end counts as watched. In the newest-entry case "Tập 2" has
  // the later update time and is the one compared, so the older matching entry gives no position.
  it.each([
    ['the same episode and server', [entry({})], 90_000],
    ['another server', [entry({ serverName: 'Lồng tiếng' })], undefined],
    ['watched to the end', [entry({ positionMs: 3_590_000 })], undefined],
    ['only the newest entry counts', [entry({}), entry({ episodeName: 'Tập 2', updatedAtMs: 2 })], undefined],
    ['no history', [], undefined],
  ])('resumes from %s', (_name, history, expected) => {
    expect(offlineResumePosition(history, item)).toBe(expected);
  });
});
