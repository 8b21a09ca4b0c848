/*
 * Checks, address by address, whether an episode is opened directly or through the stream proxy,
 * and with which format hint and headers. The whole result is compared, so CDN headers attached to
 * a proxied address would fail their row.
 */
import { describe, expect, it } from 'vitest';
import { shortEpisodeSource } from './shortEpisodeSource';

const endpoints = { serviceOrigin: 'https://svc.test', serviceCdnHost: 'cdn.svc.test' };
const CDN_HEADERS = { Origin: 'https://svc.test', Referer: 'https://svc.test/', 'User-Agent': 'OrvaluneAppV2/1.0' };
/**
 * The entire address becomes one query value, so its own `?` and `&` cannot be read as further
 * parameters of the proxy request.
 */
const proxied = (address: string) => `https://svc.test/api/stream?url=${encodeURIComponent(address)}`;

describe('shortEpisodeSource', () => {
  // The hint is taken from the final url: encoding leaves the text `.m3u8` intact, so a proxied
  // playlist still counts as 'hls', in upper case too.
  it.each([
    ['a CDN address is played directly, with the three headers', ' https://cdn.svc.test/ep/1/index.m3u8 ', 'https://cdn.svc.test/ep/1/index.m3u8', 'hls', CDN_HEADERS],
    ['the CDN host matches whatever its case and port', 'http://CDN.svc.test:8080/ep/1.mp4', 'http://CDN.svc.test:8080/ep/1.mp4', 'auto', CDN_HEADERS],
    ['a protocol-relative CDN address gets "https:"', '//cdn.svc.test/ep/2/index.m3u8', 'https://cdn.svc.test/ep/2/index.m3u8', 'hls', CDN_HEADERS],
    [
      'a protocol-relative address elsewhere goes through the proxy in its "https:" form',
      '//media.other.test/v/index.M3U8?t=1&x=a b',
      proxied('https://media.other.test/v/index.M3U8?t=1&x=a b'),
      'hls',
      {},
    ],
    ['another host goes through the proxy', 'https://media.other.test/clip.mp4', proxied('https://media.other.test/clip.mp4'), 'auto', {}],
    ['a host that only ends like the CDN is another host', 'https://evilcdn.svc.test/a.m3u8', proxied('https://evilcdn.svc.test/a.m3u8'), 'hls', {}],
    ['an already proxied address is kept', 'https://svc.test/api/stream?url=x.m3u8', 'https://svc.test/api/stream?url=x.m3u8', 'hls', {}],
    ['an address that does not parse is proxied as it is', 'not a url', proxied('not a url'), 'auto', {}],
  ])('%s', (_case, episodeUrl, url, formatHint, headers) => {
    expect(shortEpisodeSource(episodeUrl, endpoints)).toEqual({ kind: 'network', url, formatHint, headers });
  });
});
