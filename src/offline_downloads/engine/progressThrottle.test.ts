/*
 * Runs two downloads side by side on a simulated clock and checks how often subscribers hear of
 * byte progress. The fake client advances the clock as chunks arrive, and the manager reads the
 * same object through `now`, so spacing does not depend on the speed of the machine. One
 * subscriber records the times of byte-level notices, a later one waits until both items are
 * completed, and the assertions follow.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '../../platform/files/memoryFiles';
import type { ByteSink, DownloadOptions, HttpClient } from '../../platform/http/types';
import { OfflineDownloadManager } from './offlineDownloadManager';

/** A client whose playlists have three segments, each arriving in ten chunks while the clock moves 10 ms. */
function chunkedClient(clock: { now: number }): HttpClient {
  const playlist = '#EXTM3U\n#EXTINF:6,\na.ts\n#EXTINF:6,\nb.ts\n#EXTINF:6,\nc.ts\n#EXT-X-ENDLIST';
  return {
    get: async () => ({ data: playlist }),
    download: async (_url: string, sink: ByteSink, options: DownloadOptions = {}) => {
      for (let chunk = 1; chunk <= 10; chunk += 1) {
        await sink.write(new Uint8Array(100));
        // The clock moves before progress is reported, so a notice raised by that call is stamped
        // after its chunk; a segment takes 100 ms.
        clock.now += 10;
        options.onProgress?.(chunk * 100, 1000);
      }
      await sink.close();
      return { data: null };
    },
  } as unknown as HttpClient;
}

describe('progress notices', () => {
  it('byte progress of all downloads together reaches the screens at most every 250 ms; finished files always do', async () => {
    const clock = { now: 1_000_000 };
    const manager = new OfflineDownloadManager({
      files: new MemoryFiles(),
      http: chunkedClient(clock),
      hosts: () => ({ serviceOrigin: 'http://app.test', serviceCdnHost: 'cdn.test' }),
      now: () => clock.now,
    });
    // While both run, a notice that changes no state and no file count is a byte-level one.
    const byteNotices: number[] = [];
    let previous = '';
    manager.subscribe(() => {
      const files = manager.items.map((item) => `${item.state}:${item.completedFiles}/${item.totalFiles}`).join(' ');
      // Once one item has completed, notices stop being counted, since the final stretch belongs
      // to a single download.
      if (files === previous && manager.items.every((item) => item.state === 'downloading')) byteNotices.push(clock.now);
      previous = files;
    });
    const request = (id: string) => ({ id, movieId: 1, movieSlug: 's', movieTitle: 'T', episodeName: id, serverName: 'S', sourceUrl: `http://cdn.test/${id}.m3u8`, posterUrl: '', audioSources: [], subtitles: [] });
    await Promise.all([manager.enqueue(request('one')), manager.enqueue(request('two'))]);
    // Settles from inside a notice, so it needs one to arrive after this subscription.
    await new Promise<void>((resolve) => {
      const stop = manager.subscribe(() => {
        if (manager.items.every((item) => item.state === 'completed')) {
          stop();
          resolve();
        }
      });
    });
    // 60 chunks over 600 ms of clock: the byte-level notices are few and 250 ms apart.
    expect(byteNotices.length).toBeGreaterThan(0);
    // Four notices 250 ms apart would span 750 ms, more than the 600 ms available.
    expect(byteNotices.length).toBeLessThanOrEqual(3);
    for (let index = 1; index < byteNotices.length; index += 1) expect(byteNotices[index] - byteNotices[index - 1]).toBeGreaterThanOrEqual(250);
    expect(manager.items.map((item) => [item.completedFiles, item.receivedBytes])).toEqual([
      [3, 3000],
      [3, 3000],
    ]);
  });
});
