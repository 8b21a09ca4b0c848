/*
 * Runs the outside sources' pages end to end against one media test app, started before the tests
 * and shared by them. Addresses come from the builders in urls.ts, each page request carries the
 * host name of its address, and the answer is judged by status, headers and the JSON config
 * embedded in the page. The tables hold functions instead of finished addresses, because they are
 * built while tests are collected, before the app and its port exist.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startMediaTestApp, type HttpAnswer, type MediaTestApp } from '../testing/mediaTestApp';
import { nguoncPlayerUrl, phimapiPlayerUrl, streamcEmbedUrl, vicdnTvUrl } from './urls';

let media: MediaTestApp;
beforeAll(async () => {
  media = await startMediaTestApp();
});
afterAll(() => media.stop());

/** Requests a page by its full address, sending its host name as a browser would. */
function open(address: string): Promise<HttpAnswer> {
  // url.host keeps the port, and path and query are passed on in their parsed, percent-encoded
  // form.
  const url = new URL(address);
  return media.get(url.host, `${url.pathname}${url.search}`);
}

function configOf(page: HttpAnswer): { streamUrl: string; streamKind: string; resumeAt: number; adUrl: string } {
  const match = /<script type="application\/json" id="player-config">(.*?)<\/script>/s.exec(page.text);
  if (!match) throw new Error('page has no player config');
  return JSON.parse(match[1]);
}

describe('outside sources pages', () => {
  it.each([
    ['StreamC embed', () => streamcEmbedUrl(media.settings, 'ts-720-tap-1'), () => '/hls/ts-720/index.m3u8', 'hls'],
    ['VICDN page', () => vicdnTvUrl(media.settings, 'master-tap-2'), () => '/hls/master/index.m3u8', 'hls'],
    ['VICDN www page', () => vicdnTvUrl(media.settings, 'mp4-trailer', 'vicdnWww'), () => '/mp4/clip.mp4', 'mp4'],
    [
      'NguồnC player',
      () => nguoncPlayerUrl(media.settings, `http://${media.hostOf('nguonc')}/ep/t1/fmp4/index.m3u8`),
      () => `http://${media.hostOf('nguonc')}/ep/t1/fmp4/index.m3u8`,
      'hls',
    ],
    [
      'phimapi player',
      () => phimapiPlayerUrl(media.settings, `http://${media.hostOf('phimapi')}/mp4/clip.mp4`),
      () => `http://${media.hostOf('phimapi')}/mp4/clip.mp4`,
      'mp4',
    ],
  ])('%s plays its stream behind the usual player controls', async (_label, address, stream, kind) => {
    const page = await open(address());
    expect(page.status).toBe(200);
    expect(page.headers['content-security-policy']).toContain("script-src 'self'");
    for (const piece of ['<video', 'class="play play-button"', 'Bỏ qua quảng cáo', 'Xem tiếp', 'class="ad-banner"']) {
      expect(page.text).toContain(piece);
    }
    expect(configOf(page)).toMatchObject({ streamUrl: stream(), streamKind: kind, adUrl: expect.stringContaining(media.hostOf('advertiser')) });
  });

  it('hands a resume position in the address to the page, and ignores one that is not a number', async () => {
    // 9e9 is a number to JavaScript, but its letter fails the digits-only check, so the page
    // starts from 0.
    expect(configOf(await open(`${streamcEmbedUrl(media.settings, 'aes-1')}?t=95`)).resumeAt).toBe(95);
    expect(configOf(await open(`${streamcEmbedUrl(media.settings, 'aes-1')}?t=9e9`)).resumeAt).toBe(0);
  });

  it('plays only allow-listed streams and echoes nothing that could run', async () => {
    // The markup sits in the query, so the path still ends in .m3u8 and the address is accepted.
    // URL parsing turns the quote and angle brackets into %22, %3C and %3E, hence the comparison
    // with the parsed href.
    const tricky = `http://${media.hostOf('ophim')}/hls/ts-720/index.m3u8?"></script><script>alert(1)</script>`;
    const page = await open(nguoncPlayerUrl(media.settings, tricky));
    expect(page.status).toBe(200);
    expect(page.text).not.toContain('<script>alert');
    expect(configOf(page).streamUrl).toBe(new URL(tricky).href);
    expect(page.headers['content-security-policy']).toContain(`media-src 'self' blob: http://${media.hostOf('ophim')}`);
  });

  it.each([
    ['no stream', ''],
    ['a private address', 'http://127.0.0.1:8080/a.m3u8'],
    ['a host off the allow-list', 'https://evil.example/a.m3u8'],
    ['a script address', 'javascript:alert(1)//.m3u8'],
    ['an address that is not a video', 'http://ophim.localhost:PORT/hls/ts-720/'],
  ])('refuses a player address with %s', async (_label, stream) => {
    // PORT becomes the running port, so the last case differs from a playable address by its path,
    // which lacks a video extension.
    const page = await open(phimapiPlayerUrl(media.settings, stream.replace('PORT', String(media.port))));
    expect(page.status).toBe(400);
    expect(page.headers['content-security-policy']).toContain("default-src 'none'");
  });

  it.each([
    ['an unknown video', () => streamcEmbedUrl(media.settings, 'nothing-here')],
    ['a page on a host that has none', () => `http://${media.hostOf('ophim')}/embed/ts-720`],
    ['a VICDN path outside tv-', () => `http://${media.hostOf('vicdn')}/tv-/x`],
  ])('answers 404 for %s', async (_label, address) => {
    expect((await open(address())).status).toBe(404);
  });

  it('serves the player script and hls.js from the page host', async () => {
    const hls = await media.get(media.hostOf('streamc'), '/_player/hls.min.js');
    expect(hls.status).toBe(200);
    expect(hls.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect((await media.get(media.hostOf('vicdnWww'), '/_player/player.css')).status).toBe(200);
    // The encoded slash keeps the name in one path segment; decoded, it matches no entry of the
    // asset table.
    expect((await media.get(media.hostOf('streamc'), '/_player/..%2Fplayer.ts')).status).toBe(404);
  });
});
