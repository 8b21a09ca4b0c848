/*
 * Pins down the address rules between an episode record and the player: cleaning up an address,
 * listing the ones to try, choosing request headers, trusting embed pages, and naming quality,
 * source and format. Cases are tables of input and expected output run through one assertion per
 * group. The rules that depend on hosts are given the same test endpoints, except where one case
 * swaps the service origin to plain http.
 */
import { describe, expect, it } from 'vitest';
import { endpointSettingsWith } from '../../service/endpoints';
import { EpisodeItem, EpisodeServer } from '../../service/records';
import { ORIGIN, TEST_ENDPOINTS } from '../testing/testEndpoints';
import { playableUrls } from './playableUrls';
import { playbackHeadersFor } from './playbackHeaders';
import { normalizePlaybackUrl } from './playbackUrl';
import { qualityLabelFor } from './qualityLabel';
import { sourceType } from './sourceType';
import { streamFormatHint } from './streamFormat';
import { isStreamCEmbedUrl, isTrustedPlayerEmbedUrl, webViewFallbackUrl } from './trustedEmbed';

/**
 * Builds the proxy address by hand instead of through streamProxyUrl, so a changed route or
 * encoding fails these cases. The media URL is encoded whole, because a bare & in it would end the
 * outer url parameter.
 */
const proxied = (url: string) => `${ORIGIN}/api/stream?url=${encodeURIComponent(url)}`;

describe('normalizePlaybackUrl', () => {
  // Relative paths resolve against the service origin, while a leading // only gains https.
  // JSON-escaped slashes and HTML entities are undone before parsing. %7e and %41 become ~ and A,
  // but %2f stays encoded as %2F, since decoding it would add a path separator. Blank input gives
  // an empty string, not the service origin.
  it.each([
    ['  //media.test/a.m3u8 ', 'https://media.test/a.m3u8'],
    ['/phim/tap-1.m3u8', `${ORIGIN}/phim/tap-1.m3u8`],
    ['phim/a b.mp4', `${ORIGIN}/phim/a%20b.mp4`],
    ['https:\\/\\/Media.TEST\\/x.m3u8?a=1&amp;b=2&#38;c=3', 'https://media.test/x.m3u8?a=1&b=2&c=3'],
    ['HTTPS://Media.Test/%7euser/%2f%41', 'https://media.test/~user/%2FA'],
    ['   ', ''],
  ])('%j → %j', (input, expected) => {
    expect(normalizePlaybackUrl(input, TEST_ENDPOINTS)).toBe(expected);
  });
});

describe('playableUrls', () => {
  // The host is neither the service nor its CDN, which is why the proxied form is expected ahead
  // of the raw one.
  const foreignHls = 'https://media.test/v/index.m3u8';
  it.each([
    ['foreign HLS: proxied first, then raw', foreignHls, [proxied(foreignHls), foreignHls]],
    ['HLS on the service CDN', 'https://cdn.orvalune.test/v/index.m3u8', ['https://cdn.orvalune.test/v/index.m3u8']],
    ['an already proxied address: itself, then the address inside it', proxied(foreignHls), [proxied(foreignHls), foreignHls]],
    ['a proxied address on the CDN', proxied('https://cdn.orvalune.test/a.mp4'), [proxied('https://cdn.orvalune.test/a.mp4'), 'https://cdn.orvalune.test/a.mp4']],
    ['a progressive file (not proxied)', 'https://media.test/v/film.MP4', ['https://media.test/v/film.MP4']],
    [
      'a player page carrying HLS',
      `https://player.phimapi.test/player/?url=${encodeURIComponent(foreignHls)}`,
      [proxied(foreignHls), foreignHls],
    ],
    [
      'a double-encoded inner address',
      `https://nguonc.test/player?url=${encodeURIComponent(encodeURIComponent(foreignHls))}`,
      [proxied(foreignHls), foreignHls],
    ],
    ['an inner address with a stray percent', 'https://nguonc.test/player?url=https%3A%2F%2Fm.test%2F100%25.m3u8', [
      proxied('https://m.test/100%.m3u8'),
      'https://m.test/100%.m3u8',
    ]],
    ['a StreamC embed page that looks like a stream', 'https://streamc.test/embed/abc.mp4', []],
    ['a bare embed page', 'https://vicdn.test/tv-abc', []],
    ['nothing', '', []],
  ])('%s', (_label, address, expected) => {
    // Array order is compared too, so the proxied address must come before the raw one.
    expect(playableUrls(address, TEST_ENDPOINTS)).toEqual(expected);
  });
});

describe('playbackHeadersFor', () => {
  const serviceHeaders = { Origin: ORIGIN, Referer: `${ORIGIN}/`, 'User-Agent': 'OrvaluneAppV2/1.0' };
  // The host evilorvalune.test ends in the same letters as orvalune.test but lacks the dot before
  // them, so a plain suffix comparison would wrongly give it the service headers.
  it.each([
    [`${ORIGIN}/api/stream?url=x`, serviceHeaders],
    ['https://cdn.orvalune.test/a.m3u8', serviceHeaders],
    ['https://evilorvalune.test/a.m3u8', {}],
    ['https://media.test/a.m3u8', {}],
  ])('%s', (url, expected) => {
    expect(playbackHeadersFor(new URL(url), TEST_ENDPOINTS)).toEqual(expected);
  });
});

describe('trusted embed pages', () => {
  // StreamC accepts subdomains, whereas the phimapi player host must match exactly. Paths are
  // lower-cased first, so /EMBED/ passes, and the VICDN pattern is anchored at both ends, so
  // /tv-ab/12 fails on its second segment.
  it.each([
    ['https://streamc.test/embed/1', true],
    ['https://a.streamc.test/EMBED/1', true],
    ['https://streamc.test/watch/1', false],
    ['http://streamc.test/embed/1', false],
    ['https://player.phimapi.test/player/?url=x', true],
    ['https://phimapi.test/player/?url=x', false],
    ['https://nguonc.test/phim/abc', true],
    ['https://nguonc.test/public/images/a.jpg', false],
    ['https://www.vicdn.test/tv-ab-12', true],
    ['https://vicdn.test/tv-ab/12', false],
    ['not a url', false],
  ])('%s → %s', (url, trusted) => {
    expect(isTrustedPlayerEmbedUrl(url, TEST_ENDPOINTS)).toBe(trusted);
  });

  it('trusts the demo hosts over http only while the service itself runs on http', () => {
    const demo = endpointSettingsWith({ ...TEST_ENDPOINTS, serviceOrigin: 'http://localhost:8080' });
    expect(isTrustedPlayerEmbedUrl('http://streamc.test:8080/embed/1', demo)).toBe(true);
    // Host and path both match here; the scheme alone causes the refusal, as it is neither https
    // nor the service's own http.
    expect(isTrustedPlayerEmbedUrl('ftp://streamc.test/embed/1', demo)).toBe(false);
  });

  it('recognises StreamC embed pages whatever the scheme', () => {
    expect([isStreamCEmbedUrl(' http://streamc.test/embed/1 ', TEST_ENDPOINTS), isStreamCEmbedUrl('https://streamc.test/e/1', TEST_ENDPOINTS)]).toEqual([true, false]);
  });

  // embedUrl is tried first and returned trimmed; url is considered only when that page is not
  // trusted.
  it.each([
    ['a trusted embed', { url: 'https://media.test/a.m3u8', embedUrl: ' https://streamc.test/embed/1 ' }, 'https://streamc.test/embed/1'],
    ['a stream address that is a trusted page', { url: 'https://player.phimapi.test/player/?url=x', embedUrl: 'https://x.test/e' }, 'https://player.phimapi.test/player/?url=x'],
    ['nothing trusted', { url: 'https://media.test/a.m3u8', embedUrl: 'https://x.test/e' }, undefined],
  ])('web-view page for %s', (_label, episode, expected) => {
    expect(webViewFallbackUrl(episode, TEST_ENDPOINTS)).toBe(expected);
  });
});

describe('qualityLabelFor', () => {
  // This name contains none of the quality markers, so a match comes from the episode fields.
  const server = new EpisodeServer('Lồng Tiếng #1');
  // Rule order decides between several markers: with 4K and 1080 both present, the 4K rule is
  // tested first. "Shdow" holds hd without word boundaries, so the title quality is used.
  it.each([
    ['FullHD in the name', { name: 'Tập 1 FullHD' }, '', '1080p'],
    ['4K before 1080', { name: '1080', filename: 'phim-4K' }, '', '4K'],
    ['the word hd', { name: 'Bản HD' }, '', '720p'],
    ['hd inside a word is not 720p', { name: 'Shdow' }, 'Bluray', 'Bluray'],
    ['"ts" in assets', { url: 'https://media.test/assets/a.m3u8' }, 'HD', 'CAM'],
    ['"ts" in a Vietsub server name', { name: 'Tập 1', serverName: 'Vietsub #1' }, 'HD', 'CAM'],
    ['nothing, with the title quality', { name: 'Tập 2' }, '  FHD ', 'FHD'],
    ['nothing and no title quality', { name: 'Tập 2' }, ' ', 'Auto'],
  ])('%s', (_label, { serverName, ...init }: { serverName?: string; name?: string; filename?: string; url?: string }, titleQuality, expected) => {
    const on = serverName ? new EpisodeServer(serverName) : server;
    expect(qualityLabelFor(on, new EpisodeItem(init), titleQuality)).toBe(expected);
  });
});

describe('sourceType and stream format', () => {
  it.each([
    ['https://streamc.test/embed/1', 'streamc_webview'],
    ['nothing here', 'unknown'],
    ['https://nguonc.test/player?url=a.m3u8', 'nguonc_webview'],
    ['https://media.test/a.M3U8', 'm3u8'],
    [proxied('https://media.test/a.mp4'), 'proxy'],
    ['https://player.phimapi.test/player/?url=x', 'embed'],
    ['https://media.test/a.mp4', 'media.test'],
  ])('%s → %s', (url, expected) => {
    expect(sourceType(url, TEST_ENDPOINTS)).toBe(expected);
  });

  // The proxied playlist is 'auto' because its .m3u8 is in the query, and the hint reads only the
  // path.
  it.each([
    ['https://media.test/a.M3U8?x=1', 'hls'],
    [`${ORIGIN}/stream/vicdn/manifest/12`, 'hls'],
    [proxied('https://media.test/a.m3u8'), 'auto'],
    ['https://media.test/a.mp4', 'auto'],
  ])('%s is opened as %s', (url, hint) => {
    expect(streamFormatHint(new URL(url))).toBe(hint);
  });
});
