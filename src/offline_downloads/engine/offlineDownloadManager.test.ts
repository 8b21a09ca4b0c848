// @vitest-environment node
// The engine against the reference service's media: real HTTP, the files kept in memory.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { MemoryFiles } from '../../platform/files/memoryFiles';
import { FetchHttpClient } from '../../platform/http/fetchHttpClient';
import type { OfflineDownloadItem } from '../records/offlineDownloadItem';
import { downloadClientConfig } from './downloadHttpClient';
import { OfflineDownloadManager, type EnqueueRequest } from './offlineDownloadManager';
import { startDemoService, type DemoService } from './testing/demoService';

/**
 * One service serves the whole file, so `demo.requests` grows from test to test. A test that
 * counts requests first remembers the log's length and looks only at what came after it.
 */
let demo: DemoService;
beforeAll(async () => {
  demo = await startDemoService();
});
afterAll(() => demo.stop());
afterEach(async () => {
  // The latency fault set by `slowed()` has no `remaining` count, so without this it would still
  // be in force for later tests that download the same segments.
  await demo.server.api('DELETE', '/api/_test/faults');
});

/**
 * Each call gives a new manager with its own list and store, so reusing an item id in another test
 * is harmless. A test passes its own `files` when the store must behave differently, as the
 * full-store test does with a quota.
 */
function setUp(files = new MemoryFiles()) {
  const manager = new OfflineDownloadManager({
    files,
    http: new FetchHttpClient(downloadClientConfig(demo.origin), demo.fetch),
    hosts: () => ({ serviceOrigin: demo.origin, serviceCdnHost: 'cdn.localhost' }),
  });
  return { manager, files };
}

function request(fixture: string, fields: Partial<EnqueueRequest> = {}): EnqueueRequest {
  // The id follows from the fixture, for example `ts-720` gives `id-ts-720`, and names the
  // directory under `/offline_hls` that the tests look into. Two requests for one fixture on one
  // manager therefore mean the same item.
  return {
    id: `id-${fixture.replace(/\W/g, '-')}`,
    movieId: 5,
    movieSlug: 'rong-tre',
    movieTitle: 'Rồng Tre',
    episodeName: '1',
    serverName: 'Vietsub #1',
    sourceUrl: demo.hostUrl('cdn', `/hls/${fixture}/index.m3u8`),
    posterUrl: demo.hostUrl('cdn', '/img/posters/rong-tre.jpg'),
    audioSources: [],
    subtitles: [],
    ...fields,
  };
}

/** Resolves with the item once its download has ended. */
function ended(manager: OfflineDownloadManager, id: string): Promise<OfflineDownloadItem> {
  return new Promise((resolve) => {
    const check = () => {
      const item = manager.find(id);
      // The state alone is not enough: the manager sets the final state first, and only then drops
      // the token and writes the index. Waiting for `isActive` to turn false keeps a test from
      // acting while the download is still closing.
      if (item && !manager.isActive(id) && item.state !== 'queued' && item.state !== 'downloading') {
        unsubscribe();
        resolve(item);
      }
    };
    const unsubscribe = manager.subscribe(check);
    // Covers a download that ended before the subscription, for which no further notification may
    // come. It must stay below the `unsubscribe` declaration, because `check` reads that constant
    // when the item has already ended.
    check();
  });
}

async function download(manager: OfflineDownloadManager, req: EnqueueRequest): Promise<OfflineDownloadItem> {
  // `enqueue` resolves once the item is recorded, while the download itself runs on, so the end
  // has to be awaited separately. A refused source rejects here and nothing is waited for.
  await manager.enqueue(req);
  return ended(manager, req.id);
}

function namesIn(files: MemoryFiles, directory: string): string[] {
  // The slash after the directory keeps out siblings whose names merely begin the same way. Files
  // in subdirectories stay in the result with their relative path, such as `audio_2/index.m3u8`.
  return [...files.files.keys()].filter((name) => name.startsWith(`${directory}/`)).map((name) => name.slice(directory.length + 1)).sort();
}

describe('downloading an episode', () => {
  it('keeps the highest variant of a master, its poster, the chosen audio streams and both subtitle formats', async () => {
    const { manager, files } = setUp();
    const req = request('master', {
      audioSources: [
        { key: 'same', label: 'Gốc', url: '' },
        // The same address as the episode itself.
        { key: 'main', label: 'Âm thanh gốc', url: ` ${demo.hostUrl('cdn', '/hls/master/index.m3u8')} ` },
        { key: 'vi', label: 'Thuyết minh', url: demo.hostUrl('cdn', '/hls/audio-vi/index.m3u8') },
      ],
      subtitles: [
        { lang: 'vi', label: 'Tiếng Việt', url: demo.hostUrl('cdn', '/subs/demo.vi.vtt'), format: 'VTT' },
        { lang: 'en', label: 'English', url: demo.hostUrl('cdn', '/subs/demo.en.srt') },
        { lang: 'xx', label: 'Hỏng', url: demo.hostUrl('cdn', '/subs/missing.vtt') },
      ],
    });
    const item = await download(manager, req);
    const dir = `/offline_hls/${req.id}`;

    expect(item).toMatchObject({ state: 'completed', error: '', localManifestPath: `${dir}/index.m3u8`, localPosterPath: `${dir}/poster.jpg` });
    expect(demo.requests.some((line) => line.includes('/hls/master/720p/index.m3u8'))).toBe(true);
    // Only the chosen variant may be touched: not even the playlist of the lower one is requested.
    expect(demo.requests.some((line) => line.includes('/hls/master/360p/'))).toBe(false);
    const playlist = await files.readText(`${dir}/index.m3u8`);
    // Without tags and blank lines only the file references are left. Ten are expected,
    // `segment_00000.ts` to `segment_00009.ts`, in playback order.
    expect(playlist.split('\n').filter((line) => line !== '' && !line.startsWith('#'))).toEqual(Array.from({ length: 10 }, (_, i) => `segment_${String(i).padStart(5, '0')}.ts`));

    // The empty audio entry is gone; the one equal to the source plays the episode's own playlist.
    expect(item.audioSources.map((a) => [a.key, a.url])).toEqual([
      ['main', `${dir}/index.m3u8`],
      ['vi', `${dir}/audio_2/index.m3u8`],
    ]);
    // The folder number is the stream's place in the request (same 0, main 1, vi 2), not its place
    // among the entries that were kept. The file number also counts from zero, so 00010 is the
    // eleventh file of that track.
    expect(namesIn(files, `${dir}/audio_2`)).toContain('audio_segment_00010.ts');
    // The subtitle that cannot be fetched is left out and the item still completes. `VTT` is
    // stored in lower case, and the entry that gave no format ends up with `srt`.
    expect(item.subtitles.map((s) => [s.lang, s.url, s.format])).toEqual([
      ['vi', `${dir}/subtitle_0.vtt`, 'vtt'],
      ['en', `${dir}/subtitle_1.srt`, 'srt'],
    ]);
    expect(await files.readText(`${dir}/subtitle_0.vtt`)).toMatch(/^WEBVTT/);

    // Playlists and the poster are stored too but do not count towards the item's bytes, so they
    // are filtered out before the sum is compared.
    const stored = [...files.files.entries()].filter(([name]) => name.startsWith(`${dir}/`) && !name.endsWith('.m3u8') && !name.includes('/poster.'));
    expect(item.receivedBytes).toBe(stored.reduce((sum, [, bytes]) => sum + bytes.byteLength, 0));
    expect(item.totalBytes).toBe(item.receivedBytes);
    // Ten video files, eleven audio files and two subtitles make 23. The manager copies
    // `totalFiles` into `completedFiles` on success, so it is the total that shows what was
    // counted.
    expect([item.completedFiles, item.totalFiles]).toEqual([10 + 11 + 2, 10 + 11 + 2]);
    expect(JSON.parse(await files.readText('/offline_hls/downloads.json'))[0]).toMatchObject({ id: req.id, state: 'completed' });
  });

  it.each([
    ['aes', ['#EXT-X-KEY:METHOD=AES-128,URI="key_00000.key",IV=0x000102030405060708090a0b0c0d0e0f', 'segment_00001.ts'], 'key_00000.key'],
    ['fmp4', ['#EXT-X-MAP:URI="map_00000.mp4"', 'segment_00001.m4s'], 'map_00000.mp4'],
  ])('%s: the key or init section is stored beside the segments and its tag points at it', async (fixture, lines, extra) => {
    const { manager, files } = setUp();
    const item = await download(manager, request(fixture));
    expect(item.state).toBe('completed');
    const playlist = (await files.readText(item.localManifestPath)).split('\n');
    // Files are numbered by their place in the track's single list of resources. The key or init
    // section takes 0 here, so the first media segment becomes 00001.
    for (const line of lines) expect(playlist).toContain(line);
    expect(namesIn(files, `/offline_hls/${item.id}`)).toContain(extra);
    expect(item.totalFiles).toBe(11);
  });

  it('fetches media of an outside source through the stream proxy', async () => {
    const { manager } = setUp();
    // The empty poster address keeps the poster out of the request count checked below.
    const req = request('ts-720', { id: 'proxied', sourceUrl: demo.hostUrl('ophim', '/hls/ts-720/index.m3u8'), posterUrl: '' });
    const seen = demo.requests.length;
    const item = await download(manager, req);
    expect(item.state).toBe('completed');
    const sent = demo.requests.slice(seen);
    // One playlist and ten segments, each fetched once.
    expect(sent.length).toBe(11);
    expect(sent.every((line) => line.startsWith('127.0.0.1 /api/stream?url=') || line.startsWith('localhost /api/stream?url='))).toBe(true);
  });
});

describe('failures', () => {
  it('a segment answering 404 half-way fails the download; a retry starts over and completes in place', async () => {
    const { manager, files } = setUp();
    // `remaining: 1` lets the fault answer a single request, so the first download fails on this
    // segment and the retry gets through.
    await demo.server.api('POST', '/api/_test/faults', { body: { host: 'cdn', pathPrefix: '/hls/ts-720/seg_005.ts', status: 404, remaining: 1 } });
    const other = await download(manager, request('fmp4'));
    const req = request('ts-720');
    const failed = await download(manager, req);
    expect(failed).toMatchObject({ state: 'failed', error: 'Lỗi mạng khi tải video', totalFiles: 10, localManifestPath: '' });
    // A few segments are fetched at once: those beside the failing one may have finished too.
    expect(failed.completedFiles).toBeGreaterThanOrEqual(2);
    // The lower bound of two comes from the four fetch lanes: the sixth file starts only after two
    // earlier bodies have arrived, and their writes are still awaited after a failure. The failing
    // segment itself is never counted, hence fewer than ten.
    expect(failed.completedFiles).toBeLessThan(10);
    // The local playlist is written only after all files of the track have landed, so its presence
    // marks a whole track.
    expect(namesIn(files, `/offline_hls/${req.id}`)).not.toContain('index.m3u8');

    await manager.retry(req.id);
    // `retry` returns with the item queued and its token taken, so `ended` cannot mistake the
    // earlier failed state for the new result.
    const retried = await ended(manager, req.id);
    expect(retried).toMatchObject({ state: 'completed', completedFiles: 10 });
    expect(retried.createdAt).toEqual(failed.createdAt);
    // The newest item comes first, and the retried one replaces its old entry instead of adding a
    // second.
    expect(manager.items.map((i) => i.id)).toEqual([req.id, other.id]);
  });

  it.each([
    ['a subtitle file', '/subs/demo.vi.vtt', 'Nguồn trả về không phải HLS'],
    ['a missing playlist', '/hls/none/index.m3u8', 'Lỗi mạng khi tải video'],
  ])('%s as the source fails with its text', async (_name, path, text) => {
    const { manager } = setUp();
    const item = await download(manager, request('x', { id: path, sourceUrl: demo.hostUrl('cdn', path) }));
    expect(item).toMatchObject({ state: 'failed', error: text });
  });

  it('a full store fails with the storage text, not a network one', async () => {
    const files = new MemoryFiles();
    // Too small for all the segments of this fixture, so a write fails part-way. That failure
    // cancels the other fetches, and the item must report the first error, not the cancellations
    // that follow it.
    files.quotaBytes = 400_000;
    const { manager } = setUp(files);
    const item = await download(manager, request('ts-720'));
    expect(item).toMatchObject({ state: 'failed', error: 'Bộ nhớ thiết bị đã đầy. Hãy xóa bớt nội dung tải xuống rồi thử lại' });
  });

  it.each([['an embed page', 'https://player.phimapi.localhost/embed/abc'], ['no scheme', 'cdn.localhost/hls/ts-720/index.m3u8'], ['empty', '  ']])(
    'enqueue refuses %s and records nothing',
    async (_name, sourceUrl) => {
      const { manager } = setUp();
      await expect(manager.enqueue(request('ts-720', { sourceUrl }))).rejects.toThrow('Nguồn này không hỗ trợ tải offline');
      // The source is checked before anything is recorded, so a refusal leaves no failed item
      // behind.
      expect(manager.items).toEqual([]);
    },
  );
});

describe('cancel, delete and enqueueing again', () => {
  async function slowed() {
    // Each segment takes a while, so the download is surely running when the test acts.
    await demo.server.api('POST', '/api/_test/faults', { body: { host: 'cdn', pathPrefix: '/hls/ts-720/seg_00', latencyMs: 150 } });
    const setup = setUp();
    const req = request('ts-720');
    await setup.manager.enqueue(req);
    // Waiting for the first finished file means that the tests act when the download already has
    // something in the store.
    await new Promise<void>((resolve) => {
      const stop = setup.manager.subscribe(() => {
        if ((setup.manager.find(req.id)?.completedFiles ?? 0) >= 1) {
          stop();
          resolve();
        }
      });
    });
    return { ...setup, req };
  }

  it('cancel ends a running download as cancelled; enqueueing a running one does nothing', async () => {
    const { manager, req } = await slowed();
    // The id still has its token, so this returns without replacing the item or starting a second
    // download.
    await manager.enqueue(req);
    manager.cancel(req.id);
    const item = await ended(manager, req.id);
    expect(item).toMatchObject({ state: 'cancelled', error: 'Đã hủy' });
    expect(manager.items).toHaveLength(1);
  });

  it('delete removes a running download at once and its ending never brings it back', async () => {
    const { manager, files, req } = await slowed();
    await manager.delete(req.id);
    expect(manager.items).toEqual([]);
    // Longer than the 150 ms delay of one segment, so requests under way at the deletion have time
    // to end and the manager can clear the directory a second time.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(manager.items).toEqual([]);
    expect(namesIn(files, `/offline_hls/${req.id}`)).toEqual([]);
    expect(JSON.parse(await files.readText('/offline_hls/downloads.json'))).toEqual([]);
  });

  it('a completed download is not fetched again while its playlist exists, and is once it is gone', async () => {
    const { manager, files } = setUp();
    const req = request('aes');
    await download(manager, req);
    const before = demo.requests.length;
    await manager.enqueue(req);
    expect(demo.requests.length).toBe(before);
    // Removing the playlist alone is enough: the manager asks only whether that file exists before
    // it skips a completed item.
    await files.deleteRecursive(`/offline_hls/${req.id}/index.m3u8`);
    await manager.enqueue(req);
    expect((await ended(manager, req.id)).state).toBe('completed');
    expect(demo.requests.length).toBeGreaterThan(before);
  });
});
