import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIXTURES_DIR } from '../media/fixtures';
import { startMediaTestApp, type MediaTestApp } from '../testing/mediaTestApp';

let media: MediaTestApp;
let service: string;

/** Absolute addresses of the lines and URI attributes of a rewritten playlist, decoded back from the proxy form. */
function proxiedTargets(playlist: string): string[] {
  const references = [...playlist.matchAll(/URI="([^"]+)"/g)].map((match) => match[1]);
  references.push(...playlist.split('\n').filter((line) => line && !line.startsWith('#')));
  return references.map((reference) => {
    expect(reference.startsWith('/api/stream?url=')).toBe(true);
    return new URLSearchParams(reference.split('?')[1]).get('url') ?? '';
  });
}

const viaProxy = (target: string) => `/api/stream?url=${encodeURIComponent(target)}`;

beforeAll(async () => {
  media = await startMediaTestApp({
    extraRoutes(app) {
      // Upstreams that redirect, on an allow-listed host.
      app.get('/_host/ophim/bounce/inside', (_request, reply) => reply.redirect('../hls/ts-720/index.m3u8'));
      app.get('/_host/ophim/bounce/private', (_request, reply) => reply.redirect('http://127.0.0.1:9/secret'));
      app.get('/_host/ophim/bounce/loop', (_request, reply) => reply.redirect('/bounce/loop'));
      // A hostile or compromised source: pages, scripts and pictures that run script, under any type.
      const hostile: Record<string, [type: string | null, body: string]> = {
        page: ['text/html; charset=utf-8', '<!doctype html><script>localStorage.clear()</script>'],
        script: ['text/javascript', 'localStorage.clear()'],
        svg: ['image/svg+xml', '<svg xmlns="http://www.w3.org/2000/svg"><script>localStorage.clear()</script></svg>'],
        untyped: [null, '<!doctype html><script>localStorage.clear()</script>'],
        octet: ['application/octet-stream', '<svg xmlns="http://www.w3.org/2000/svg" onload="localStorage.clear()"/>'],
        playlist: ['text/html', '#EXTM3U\n<script>localStorage.clear()</script>'],
        // A host's error page under the type of the playlist that was asked for.
        'error-page': ['application/vnd.apple.mpegurl', '<!doctype html><h1>404</h1>\n<a href="/">home</a>'],
      };
      app.get<{ Params: { name: string } }>('/_host/ophim/hostile/:name', (request, reply) => {
        const [type, body] = hostile[request.params.name.replace(/\.\w+$/, '')];
        reply.removeHeader('content-type');
        if (type) reply.header('content-type', type);
        return reply.send(Buffer.from(body));
      });
    },
  });
  service = `localhost:${media.port}`;
});
afterAll(() => media.stop());

describe('stream proxy', () => {
  it('rewrites an AES-128 playlist so its key and segments come through the proxy too', async () => {
    const source = `http://${media.hostOf('ophim')}/ep/tap-1/aes/index.m3u8`;
    const playlist = await media.get(service, viaProxy(source));
    expect(playlist.status).toBe(200);
    expect(playlist.headers['content-type']).toBe('application/vnd.apple.mpegurl');
    const targets = proxiedTargets(playlist.text);
    expect(targets[0]).toBe(`http://${media.hostOf('ophim')}/ep/tap-1/aes/enc.key`);
    expect(targets).toContain(`http://${media.hostOf('ophim')}/ep/tap-1/aes/seg_009.ts`);

    const key = await media.get(service, viaProxy(targets[0]));
    expect(key.body.equals(readFileSync(`${FIXTURES_DIR}hls/aes/enc.key`))).toBe(true);
  });

  it('follows a master playlist down to its variants and the fMP4 init section', async () => {
    const master = await media.get(service, viaProxy(`http://${media.hostOf('phimapi')}/hls/master/index.m3u8`));
    const variants = proxiedTargets(master.text);
    expect(variants).toEqual(['360p', '480p', '720p'].map((name) => `http://${media.hostOf('phimapi')}/hls/master/${name}/index.m3u8`));
    const variant = await media.get(service, viaProxy(variants[0]));
    expect(proxiedTargets(variant.text)).toHaveLength(10);

    const fmp4 = await media.get(service, viaProxy(`http://${media.hostOf('nguonc')}/hls/fmp4/index.m3u8`));
    expect(proxiedTargets(fmp4.text)[0]).toBe(`http://${media.hostOf('nguonc')}/hls/fmp4/init.mp4`);
  });

  it('passes byte ranges on and answers 206', async () => {
    const target = `http://${media.hostOf('ophim')}/hls/ts-720/seg_001.ts`;
    const whole = readFileSync(`${FIXTURES_DIR}hls/ts-720/seg_001.ts`);
    const part = await media.get(service, viaProxy(target), { headers: { range: 'bytes=188-375' } });
    expect(part.status).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 188-375/${whole.length}`);
    expect(part.body.equals(whole.subarray(188, 376))).toBe(true);
  });

  it('answers a range past the end with 416 and the length, so the player can ask again within it', async () => {
    const target = `http://${media.hostOf('ophim')}/hls/ts-720/seg_001.ts`;
    const length = readFileSync(`${FIXTURES_DIR}hls/ts-720/seg_001.ts`).length;
    const past = await media.get(service, viaProxy(target), { headers: { range: `bytes=${length}-` } });
    expect(past.status).toBe(416);
    expect(past.headers['content-range']).toBe(`bytes */${length}`);
  });

  it('answers HEAD with the media headers and no body', async () => {
    const head = await media.get(service, viaProxy(`http://${media.hostOf('cdn')}/mp4/clip.mp4`), { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.headers['content-type']).toBe('video/mp4');
    expect(head.headers['content-length']).toBe(String(readFileSync(`${FIXTURES_DIR}mp4/clip.mp4`).length));
    expect(head.body.length).toBe(0);
  });

  it('answers CORS for the app and nobody else', async () => {
    const target = viaProxy(`http://${media.hostOf('ophim')}/hls/ts-720/index.m3u8`);
    const fromApp = await media.get(service, target, { headers: { origin: media.settings.publicOrigin } });
    expect(fromApp.headers['access-control-allow-origin']).toBe(media.settings.publicOrigin);
    const fromElsewhere = await media.get(service, target, { headers: { origin: 'https://evil.example' } });
    expect(fromElsewhere.headers['access-control-allow-origin']).toBeUndefined();
  });

  it.each([
    ['no address', '/api/stream', 400],
    ['an empty address', '/api/stream?url=', 400],
    ['a private target', viaProxy('http://[::ffff:127.0.0.1]/'), 403],
    ['a host off the allow-list', viaProxy('https://example.com/a.m3u8'), 403],
    ['a redirect to a private address', viaProxy('http://ophim.localhost:PORT/bounce/private'), 502],
    ['endless redirects', viaProxy('http://ophim.localhost:PORT/bounce/loop'), 502],
    ['a missing upstream file', viaProxy('http://ophim.localhost:PORT/hls/nothing/index.m3u8'), 404],
  ])('refuses %s with an error text', async (_label, path, status) => {
    const answer = await media.get(service, path.replace('PORT', String(media.port)).replace('%3APORT', `%3A${media.port}`));
    expect(answer.status).toBe(status);
    expect(typeof JSON.parse(answer.text).error).toBe('string');
  });

  it('follows a redirect that stays on the allow-list and resolves the playlist against where it ended', async () => {
    const answer = await media.get(service, viaProxy(`http://${media.hostOf('ophim')}/bounce/inside`));
    expect(answer.status).toBe(200);
    expect(proxiedTargets(answer.text)[0]).toBe(`http://${media.hostOf('ophim')}/hls/ts-720/seg_000.ts`);
  });

  it('cuts the answer short when the upstream breaks mid-body', async () => {
    media.ctx.faults.add({ host: 'ophim', pathPrefix: '/hls/ts-720/seg_002.ts', breakAfterBytes: 4096, remaining: 1 });
    const answer = media.get(service, viaProxy(`http://${media.hostOf('ophim')}/hls/ts-720/seg_002.ts`));
    await expect(answer).rejects.toThrow();
  });
});

describe('VICDN manifests', () => {
  it('answers a channel id with its playlist, rewritten through the proxy', async () => {
    const answer = await media.get(service, '/api/stream/vicdn/manifest/master-tap-2.m3u8');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('application/vnd.apple.mpegurl');
    expect(proxiedTargets(answer.text)[0]).toBe(`http://${media.hostOf('vicdn')}/hls/master/360p/index.m3u8`);
    const byQuery = await media.get(service, '/api/stream/vicdn/manifest?id=master-tap-2');
    expect(byQuery.text).toBe(answer.text);
  });

  it.each([
    ['an id with other characters', '/api/stream/vicdn/manifest?id=..%2Fetc', 400],
    ['no id', '/api/stream/vicdn/manifest', 400],
    ['an unknown channel', '/api/stream/vicdn/manifest/nothing-1.m3u8', 404],
    ['a channel without HLS', '/api/stream/vicdn/manifest/mp4-1.m3u8', 404],
  ])('refuses %s', async (_label, path, status) => {
    expect((await media.get(service, path)).status).toBe(status);
  });
});

describe('what the proxy answers', () => {
  const source = (path: string) => `http://${media.hostOf('ophim')}${path}`;

  it.each(['page', 'script', 'svg', 'untyped', 'octet', 'playlist.m3u8', 'error-page.m3u8'])('refuses a source\'s %s with an error text', async (name) => {
    const answer = await media.get(service, viaProxy(source(`/hostile/${name}`)));
    expect(answer.status).toBe(502);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(answer.headers['content-security-policy']).toBe("sandbox; default-src 'none'");
    expect(JSON.parse(answer.text).error).toBe('Nguồn trả về nội dung không phải media');
  });

  it.each([
    ['a playlist', '/hls/ts-720/index.m3u8', 'application/vnd.apple.mpegurl', false],
    ['a segment', '/hls/ts-720/seg_000.ts', 'video/mp2t', false],
    ['a key', '/ep/tap-1/aes/enc.key', 'application/octet-stream', true],
    ['WebVTT', '/subs/demo.vi.vtt', 'text/vtt; charset=utf-8', true],
    ['a picture', '/img/posters/ba-ngay-lam-vo.jpg', 'image/jpeg', true],
  ])('passes %s on, sandboxed, never sniffed, saved rather than shown unless it is media', async (_case, path, type, attachment) => {
    const answer = await media.get(service, viaProxy(source(path)));
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.headers['content-security-policy']).toBe("sandbox; default-src 'none'");
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['content-disposition']).toBe(attachment ? 'attachment' : undefined);
  });
});
