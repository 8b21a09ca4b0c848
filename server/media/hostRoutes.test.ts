/*
 * Runs one media test app for the whole file and checks over HTTP what the demo hosts answer: file
 * bytes and types, byte ranges, refused paths, CORS headers and injected stream faults. Expected
 * bodies are read straight from the fixtures folder and compared with what came over the wire.
 * Fault tests read through a raw node request instead of `media.get`, because they must see a body
 * that is cut or left open. Faults live in the shared app's context, so a test that adds one has
 * to use it up or clear it.
 */
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIXTURES_DIR } from './fixtures';
import { startMediaTestApp, type MediaTestApp } from '../testing/mediaTestApp';

let media: MediaTestApp;
beforeAll(async () => {
  media = await startMediaTestApp();
});
afterAll(() => media.stop());

/**
 * `FIXTURES_DIR` ends with a slash, so `path` must not start with one.
 */
const fixture = (path: string) => readFileSync(`${FIXTURES_DIR}${path}`);
// Buffer.equals: a deep comparison of megabyte buffers would take seconds.
const sameBytes = (a: Buffer, b: Buffer) => a.equals(b);

describe('media on the demo hosts', () => {
  // The third column names the file on disk where it differs from the address, as for the
  // `/ep/<tag>/` aliases. Elsewhere the default drops the leading slash: "/mp4/clip.mp4" is
  // compared with "mp4/clip.mp4".
  it.each([
    ['/hls/ts-720/index.m3u8', 'application/vnd.apple.mpegurl'],
    ['/hls/ts-720/seg_000.ts', 'video/mp2t'],
    ['/hls/fmp4/init.mp4', 'video/mp4'],
    ['/hls/fmp4/seg_000.m4s', 'video/iso.segment'],
    ['/hls/aes/enc.key', 'application/octet-stream'],
    ['/mp4/clip.mp4', 'video/mp4'],
    ['/subs/demo.vi.vtt', 'text/vtt; charset=utf-8'],
    ['/subs/demo.en.srt', 'application/x-subrip; charset=utf-8'],
    ['/ep/phim-a_1/ts-720/index.m3u8', 'application/vnd.apple.mpegurl', 'hls/ts-720/index.m3u8'],
    ['/ep/phim-a_1/mp4/clip.mp4', 'video/mp4', 'mp4/clip.mp4'],
  ])('serves %s as %s', async (path, type, onDisk = path.slice(1)) => {
    const answer = await media.get(media.hostOf('cdn'), path);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    expect(sameBytes(answer.body, fixture(onDisk))).toBe(true);
  });

  it('serves the same media on the outside sources and nothing on the service host', async () => {
    expect((await media.get(media.hostOf('ophim'), '/hls/master/720p/index.m3u8')).status).toBe(200);
    expect((await media.get(media.hostOf('vicdnWww'), '/hls/alt-audio/audio-en/index.m3u8')).status).toBe(200);
    // Media routes are registered only under `/_host/<key>`, so the same path on the plain service
    // name finds nothing.
    expect((await media.get(`localhost:${media.port}`, '/hls/ts-720/index.m3u8')).status).toBe(404);
  });

  describe('byte ranges', () => {
    const clip = fixture('mp4/clip.mp4');
    const size = clip.length;
    // Both ends are inclusive. For a file of 5000 bytes, "bytes=-500" means 4500-4999, and the
    // last row's "bytes=4990-5100" is cut to 4990-4999.
    it.each([
      ['bytes=0-99', 0, 99],
      ['bytes=1000-', 1000, size - 1],
      ['bytes=-500', size - 500, size - 1],
      ['bytes=0-0', 0, 0],
      [`bytes=${size - 10}-${size + 100}`, size - 10, size - 1],
    ])('%s answers 206 with those bytes', async (range, start, end) => {
      const answer = await media.get(media.hostOf('cdn'), '/mp4/clip.mp4', { headers: { range } });
      expect(answer.status).toBe(206);
      expect(answer.headers['content-range']).toBe(`bytes ${start}-${end}/${size}`);
      // `subarray` leaves out its end index while Content-Range includes it, hence the + 1: 0-99
      // is 100 bytes.
      expect(sameBytes(answer.body, clip.subarray(start, end + 1))).toBe(true);
    });

    // A reversed range, several ranges and another unit are ignored rather than refused:
    // `parseRange` answers "whole" for each.
    it.each(['bytes=500-100', 'bytes=0-1,5-6', 'items=0-1'])('%s gets the whole file', async (range) => {
      const answer = await media.get(media.hostOf('cdn'), '/mp4/clip.mp4', { headers: { range } });
      expect(answer.status).toBe(200);
      expect(answer.body.length).toBe(size);
    });

    // Offset `size` is one past the last byte, and a suffix of 0 bytes selects nothing. The 416
    // still tells the client the real size.
    it.each([`bytes=${size}-`, 'bytes=-0'])('%s is unsatisfiable', async (range) => {
      const answer = await media.get(media.hostOf('cdn'), '/mp4/clip.mp4', { headers: { range } });
      expect(answer.status).toBe(416);
      expect(answer.headers['content-range']).toBe(`bytes */${size}`);
    });
  });

  // The rows fail for different reasons: "%5c" decodes to a backslash and "%00" to a NUL, "/mp4/"
  // is a folder and not a regular file, and the dot in "bad.tag" is outside the episode tag's
  // characters.
  it.each([
    '/hls/../settings.ts',
    '/hls/%2e%2e/%2e%2e/settings.ts',
    '/hls/..%2f..%2f..%2fsettings.ts',
    '/hls/..%5c..%5c..%5csettings.ts',
    '/ep/x/..%2F..%2F..%2F..%2Fpackage.json',
    '/subs/..%2F..%2F..%2F..%2F..%2F..%2F..%2Fetc%2Fpasswd',
    '/img/%00.jpg',
    '/mp4/',
    '/ep/bad.tag/ts-720/index.m3u8',
  ])('refuses %s', async (path) => {
    const answer = await media.get(media.hostOf('cdn'), path);
    // Either status passes, since a path may be stopped by the router or by the file lookup. The
    // pattern below looks for text typical of the targeted files: source imports, a passwd entry,
    // a package name.
    expect([400, 404]).toContain(answer.status);
    expect(answer.text).not.toMatch(/import|root:|"name"/);
  });

  describe('CORS', () => {
    // A function, because the rows below are built while tests are collected, before `beforeAll`
    // has set `media`.
    const appOrigin = (): string => media.settings.publicOrigin;
    const rows: Array<[string, 'cdn' | 'ophim' | 'phimapi', () => string, boolean]> = [
      ['the CDN lets the app read', 'cdn', appOrigin, true],
      ['the CDN lets a loopback origin read in test mode', 'cdn', () => 'http://127.0.0.1:5173', true],
      ['the CDN keeps other sites out', 'cdn', () => 'https://evil.example', false],
      ['a source keeps the app out', 'ophim', appOrigin, false],
      ['a source lets its own player page read', 'phimapi', () => `http://player.phimapi.localhost:${media.port}`, true],
    ];
    it.each(rows)('%s', async (_label, host, origin, allowed) => {
      const answer = await media.get(media.hostOf(host), '/hls/ts-720/index.m3u8', { headers: { origin: origin() } });
      // A refused origin is no error: `applyCors` leaves the header out and the file is still
      // sent.
      expect(answer.headers['access-control-allow-origin']).toBe(allowed ? origin() : undefined);
    });

    it('answers a preflight for Range', async () => {
      const answer = await media.get(media.hostOf('cdn'), '/hls/ts-720/seg_000.ts', {
        method: 'OPTIONS',
        headers: { origin: appOrigin(), 'access-control-request-method': 'GET', 'access-control-request-headers': 'range' },
      });
      expect(answer.status).toBe(204);
      // The preflight sets this header only after the origin was allowed, so it also shows that
      // the app's origin was accepted.
      expect(answer.headers['access-control-allow-headers']).toBe('Range');
    });
  });
});

/** Reads a response until it ends, fails, or stays silent for `quietMs`; says how it finished. */
function readUntilQuiet(path: string, quietMs: number): Promise<{ bytes: number; outcome: 'ended' | 'broken' | 'stalled'; declared: number }> {
  return new Promise((resolve, reject) => {
    // Connects to the loopback address and names the demo host in the Host header, so the host
    // name need not resolve.
    const outgoing = request({ host: '127.0.0.1', port: media.port, path, headers: { host: media.hostOf('cdn') } }, (incoming) => {
      let bytes = 0;
      let settled = false;
      let timer = setTimeout(() => finish('stalled'), quietMs);
      const finish = (outcome: 'ended' | 'broken' | 'stalled') => {
        // Destroying the response can raise further events, so only the first outcome counts.
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        incoming.destroy();
        resolve({ bytes, outcome, declared: Number(incoming.headers['content-length']) });
      };
      incoming.on('data', (chunk: Buffer) => {
        bytes += chunk.length;
        // Every chunk restarts the wait, so `quietMs` limits the silence between chunks and not
        // the whole download.
        clearTimeout(timer);
        timer = setTimeout(() => finish('stalled'), quietMs);
      });
      incoming.on('end', () => finish('ended'));
      incoming.on('aborted', () => finish('broken'));
      incoming.on('error', () => finish('broken'));
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

describe('media faults', () => {
  it('breaks the connection after the given bytes, once', async () => {
    media.ctx.faults.add({ host: 'cdn', pathPrefix: '/hls/ts-720/seg_003.ts', breakAfterBytes: 10_000, remaining: 1 });
    const broken = await readUntilQuiet('/hls/ts-720/seg_003.ts', 2000);
    // The byte count is exact because `sendWithFault` trims the chunk that reaches the budget,
    // while Content-Length keeps the full file size.
    expect(broken).toMatchObject({ outcome: 'broken', bytes: 10_000, declared: fixture('hls/ts-720/seg_003.ts').length });
    // With `remaining: 1` the first read used the fault up, so the same address now arrives whole.
    expect((await readUntilQuiet('/hls/ts-720/seg_003.ts', 2000)).outcome).toBe('ended');
  });

  it('stalls after the given bytes and keeps the response open', async () => {
    media.ctx.faults.add({ host: 'cdn', pathPrefix: '/hls/ts-720/seg_004.ts', stallAfterBytes: 1234, remaining: 1 });
    // The server neither ends nor cuts this response, so only the 300 ms timer can settle the
    // read.
    expect(await readUntilQuiet('/hls/ts-720/seg_004.ts', 300)).toMatchObject({ outcome: 'stalled', bytes: 1234 });
  });

  it('leaves other hosts alone', async () => {
    // Path and prefix match here and only the host differs. Nothing uses this fault up, so it is
    // cleared at the end.
    media.ctx.faults.add({ host: 'ophim', pathPrefix: '/hls/', breakAfterBytes: 1 });
    expect((await readUntilQuiet('/hls/ts-720/seg_005.ts', 2000)).outcome).toBe('ended');
    media.ctx.faults.clear();
  });
});
