/*
 * Checks fetching ahead at three levels. NextEpisodePrefetch gets a hand-made port and a warmer
 * that never settles, so the tests see when it starts, starts again or aborts.
 * nextEpisodeStreamUrl runs on real records, to show which address is chosen for the next episode.
 * warmHlsStart gets a fake fetcher that writes down each request, so its order, priority and byte
 * ranges can be compared without a network.
 */
import { describe, expect, it, vi } from 'vitest';
import { EpisodeItem, EpisodeServer, Movie } from '../../service/records';
import { ORIGIN, TEST_ENDPOINTS } from '../testing/testEndpoints';
import { warmHlsStart } from './hlsStartWarmer';
import { NextEpisodePrefetch, nextEpisodeStreamUrl, type NextEpisodePort } from './nextEpisodePrefetch';

const NEXT_URL = 'https://cdn.orvalune.test/ep2/index.m3u8';

/**
 * The given port functions are spread over the defaults (30 seconds left, a next address), so a
 * test names just what it changes. Without `deviceMemoryGb` the memory check is skipped.
 */
function prefetchWith(port: Partial<NextEpisodePort>, deviceMemoryGb?: number) {
  const signals: AbortSignal[] = [];
  // The promise never settles: a warm-up that finished would make the prefetch drop its
  // controller, and a later stop would have nothing to abort. Each call's signal is kept in order,
  // so `signals[1]` belongs to the second warm-up.
  const warm = vi.fn((_url: string, signal: AbortSignal) => {
    signals.push(signal);
    return new Promise<void>(() => undefined);
  });
  const prefetch = new NextEpisodePrefetch({ secondsBeforeAutoNext: () => 30, nextStreamUrl: () => NEXT_URL, ...port }, warm, deviceMemoryGb);
  return { prefetch, warm, signals };
}

describe('NextEpisodePrefetch', () => {
  // The rows sit on both limits. 60 seconds fetches and 61 does not, as only more than 60 is
  // refused; 2 GB fetches and 1 GB does not, as only less than 2 is refused.
  it.each([
    ['in the last minute', 60, undefined, NEXT_URL, true],
    ['before the last minute', 61, undefined, NEXT_URL, false],
    ['with auto-next off or cancelled', undefined, undefined, NEXT_URL, false],
    ['on a device with 1 GB', 30, 1, NEXT_URL, false],
    ['on a device with 2 GB', 30, 2, NEXT_URL, true],
    ['when the next episode has no HLS stream', 30, undefined, undefined, false],
  ])('%s: fetches ahead = %s', (_label, seconds, memory, url, fetches) => {
    const { prefetch, warm } = prefetchWith({ secondsBeforeAutoNext: () => seconds, nextStreamUrl: () => url }, memory);
    prefetch.onTick();
    // Comparing the addresses checks the number of calls too: an empty list means the warmer was
    // not called.
    expect(warm.mock.calls.map(([address]) => address)).toEqual(fetches ? [NEXT_URL] : []);
  });

  // With 40 seconds left the first tick starts the warm-up, and the second is turned away by the
  // started flag. `reset` clears that flag, so the third tick fetches again.
  it('fetches once an episode, again after a switch, and stops when auto-next is turned off', () => {
    let seconds: number | undefined = 40;
    const { prefetch, warm, signals } = prefetchWith({ secondsBeforeAutoNext: () => seconds });
    prefetch.onTick();
    prefetch.onTick();
    expect(warm).toHaveBeenCalledTimes(1);
    // The switch leaves the running warm-up alone: the episode it fetches is the one opening.
    prefetch.reset();
    // `reset` lets go of the controller without aborting it. From here the prefetch can no longer
    // stop the first warm-up, so only the second signal is expected to abort below.
    expect(signals[0].aborted).toBe(false);
    prefetch.onTick();
    expect(warm).toHaveBeenCalledTimes(2);
    // The port reads this variable at each tick, so setting it to undefined acts as auto-next
    // being turned off in mid-fetch.
    seconds = undefined;
    prefetch.onTick();
    expect(signals[1].aborted).toBe(true);
  });

  it('aborts what is still fetching when the player closes', () => {
    const { prefetch, signals } = prefetchWith({});
    prefetch.onTick();
    prefetch.dispose();
    expect(signals[0].aborted).toBe(true);
  });
});

describe('nextEpisodeStreamUrl', () => {
  // The table below gives the index of the playing episode, so the address under test is one
  // further on: index 1 asks about "Tập 3", an mp4, and index 4 has nothing after it.
  const server = new EpisodeServer('Vietsub', [
    new EpisodeItem({ name: 'Tập 1', url: 'https://media.test/ep1/index.m3u8' }),
    new EpisodeItem({ name: 'Tập 2', url: NEXT_URL }),
    new EpisodeItem({ name: 'Tập 3', url: 'https://media.test/ep3.mp4' }),
    new EpisodeItem({ name: 'Tập 4', url: 'https://media.test/ep4.mp4' }),
    new EpisodeItem({ name: 'Tập 5', url: 'https://media.test/ep5/index.m3u8' }),
  ]);
  const movie = new Movie({ title: 'Phim bộ', servers: [server] });
  it.each([
    ['the next episode’s playlist', 0, NEXT_URL],
    ['nothing for a next episode that is a file, not a playlist', 1, undefined],
    ['a foreign playlist through the stream proxy, as the player asks it', 3, `${ORIGIN}/api/stream?url=${encodeURIComponent('https://media.test/ep5/index.m3u8')}`],
    ['nothing after the last episode', 4, undefined],
  ])('%s', (_label, index, expected) => {
    expect(nextEpisodeStreamUrl({ movie, server, serverIndex: 0, episode: server.episodes[index] }, TEST_ENDPOINTS)).toBe(expected);
  });
});

describe('warmHlsStart', () => {
  // Of the three bandwidths, 230000 and 420000 fit under the opening estimate of 500000, and the
  // larger must win. It is not listed first, so taking the first variant would fail the test.
  const MASTER = [
    '#EXTM3U',
    '#EXT-X-STREAM-INF:BANDWIDTH=230000,RESOLUTION=640x360',
    '360p/index.m3u8',
    '#EXT-X-STREAM-INF:BANDWIDTH=420000,RESOLUTION=1280x720',
    '720p/index.m3u8',
    '#EXT-X-STREAM-INF:BANDWIDTH=2400000,RESOLUTION=1920x1080',
    '1080p/index.m3u8',
  ].join('\n');
  // Three segments, one more than WARMED_SEGMENTS, so a warmer that runs on past its limit shows
  // up as an extra request.
  const MEDIA = ['#EXTM3U', '#EXT-X-MAP:URI="init.mp4"', '#EXTINF:6,', 'seg0.m4s', '#EXTINF:6,', 'seg1.m4s', '#EXTINF:6,', 'seg2.m4s'].join('\n');

  // An address without an entry in `answers` still gets a 200 with a few bytes, so init and
  // segment files need not be listed. `redirects` gives the address an answer claims to come from.
  function fakeFetch(answers: Record<string, string>, redirects: Record<string, string> = {}) {
    const asked: { url: string; priority: unknown; range: string | null }[] = [];
    const fetcher = vi.fn(async (url: string, init: RequestInit) => {
      asked.push({ url, priority: (init as { priority?: unknown }).priority, range: new Headers(init.headers).get('Range') });
      const body = answers[url] ?? 'bytes';
      const response = new Response(body, { status: 200 });
      // A Response built by hand has an empty, read-only `url`; defining it on the object stands
      // for a followed redirect. The warmer resolves relative addresses against it.
      Object.defineProperty(response, 'url', { value: redirects[url] ?? url });
      return response;
    });
    return { fetcher, asked };
  }

  it('fetches, at low priority, the variant a fresh player opens with and its first segments, against the answer’s own address', async () => {
    const { fetcher, asked } = fakeFetch(
      { 'https://media.test/show/master.m3u8': MASTER, 'https://cdn.test/show/720p/index.m3u8': MEDIA },
      { 'https://media.test/show/master.m3u8': 'https://cdn.test/show/master.m3u8' },
    );
    await warmHlsStart('https://media.test/show/master.m3u8', new AbortController().signal, fetcher);
    // Only the master is asked at media.test. Its answer names cdn.test, so the variant and the
    // files under it must be asked there, in just this order.
    expect(asked.map(({ url }) => url)).toEqual([
      'https://media.test/show/master.m3u8',
      'https://cdn.test/show/720p/index.m3u8',
      'https://cdn.test/show/720p/init.mp4',
      'https://cdn.test/show/720p/seg0.m4s',
      'https://cdn.test/show/720p/seg1.m4s',
    ]);
    expect(new Set(asked.map(({ priority }) => priority))).toEqual(new Set(['low']));
  });

  it('takes a media playlist as it is, and stops at a refused playlist', async () => {
    const media = fakeFetch({ 'https://media.test/a/index.m3u8': MEDIA });
    await warmHlsStart('https://media.test/a/index.m3u8', new AbortController().signal, media.fetcher);
    expect(media.asked.map(({ url }) => url)).toEqual(['https://media.test/a/index.m3u8', 'https://media.test/a/init.mp4', 'https://media.test/a/seg0.m4s', 'https://media.test/a/seg1.m4s']);

    // The 403 must reject before the body is read as a playlist, which leaves one request in all.
    const refused = vi.fn(async () => new Response('', { status: 403 }));
    await expect(warmHlsStart('https://media.test/b/index.m3u8', new AbortController().signal, refused)).rejects.toThrow('403');
    expect(refused).toHaveBeenCalledTimes(1);
  });

  it('asks a stream kept in one file for the ranges of its opening only, never the whole file', async () => {
    // The byte order mark and CRLF endings must not reach the parser: a first line not starting
    // with "#" would be taken for a segment. "4000" has no offset, so it goes on where 800 + 5000
    // ended, giving bytes 5800-9799. The third range is past the limit and is not asked.
    const single = ['\uFEFF#EXTM3U', '#EXT-X-MAP:URI="../film.mp4?t=1",BYTERANGE="800@0"', '#EXTINF:6,', '#EXT-X-BYTERANGE:5000@800', '../film.mp4?t=1', '#EXTINF:6,', '#EXT-X-BYTERANGE:4000', '../film.mp4?t=1', '#EXTINF:6,', '#EXT-X-BYTERANGE:4500', '../film.mp4?t=1'].join('\r\n');
    const { fetcher, asked } = fakeFetch({ 'https://media.test/a/hd/index.m3u8': single });
    await warmHlsStart('https://media.test/a/hd/index.m3u8', new AbortController().signal, fetcher);
    expect(asked.map(({ url, range }) => [url, range])).toEqual([
      ['https://media.test/a/hd/index.m3u8', null],
      ['https://media.test/a/film.mp4?t=1', 'bytes=0-799'],
      ['https://media.test/a/film.mp4?t=1', 'bytes=800-5799'],
      ['https://media.test/a/film.mp4?t=1', 'bytes=5800-9799'],
    ]);
  });
});
