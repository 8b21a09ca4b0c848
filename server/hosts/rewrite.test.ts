/*
 * Runs the rewrite on bare objects holding just a url and headers, with no server, and checks its
 * two results together: the path it returns and the mark it leaves on the request. The mark
 * matters as much as the path, since the /_host routes refuse requests without it.
 */
import type { IncomingMessage } from 'node:http';
import { describe, expect, it } from 'vitest';
import { loadSettings } from '../settings';
import { markedDemoHost } from './demoHosts';
import { demoHostUrlRewrite } from './rewrite';

const settings = loadSettings({ ORVALUNE_JWT_SECRET: 'x'.repeat(40), ORVALUNE_DATA_DIR: '/tmp/orvalune-unused' });
const rewrite = demoHostUrlRewrite(settings);

function requestFor(host: string | undefined, url: string): IncomingMessage {
  return { url, headers: host === undefined ? {} : { host } } as IncomingMessage;
}

describe('demo host rewrite', () => {
  // Host names are compared whole, after case, port and trailing dot are dropped:
  // 'ophim.localhost.:1234' becomes 'ophim.localhost', while a longer name that merely begins with
  // cdn.localhost is left unmarked.
  it.each([
    ['cdn.localhost:8080', '/hls/ts-720/index.m3u8?x=1', '/_host/cdn/hls/ts-720/index.m3u8?x=1', 'cdn'],
    ['CDN.LocalHost', '/mp4/clip.mp4', '/_host/cdn/mp4/clip.mp4', 'cdn'],
    ['ophim.localhost.:1234', '/', '/_host/ophim/', 'ophim'],
    ['www.vicdn.localhost:8080', '/tv-master-1', '/_host/vicdnWww/tv-master-1', 'vicdnWww'],
    ['player.phimapi.localhost', '/player/?url=a', '/_host/phimapiPlayer/player/?url=a', 'phimapiPlayer'],
    ['localhost:8080', '/api/movies', '/api/movies', null],
    ['[::1]:8080', '/api/movies', '/api/movies', null],
    ['cdn.localhost.evil.example', '/hls/x', '/hls/x', null],
    [undefined, '/api/movies', '/api/movies', null],
  ])('%s %s → %s', (host, url, expected, key) => {
    const request = requestFor(host, url);
    expect(rewrite(request)).toBe(expected);
    expect(markedDemoHost(request)).toBe(key);
  });

  it.each(['/_host/cdn/hls/x', '/_HOST/cdn/hls/x', '//_host/cdn', '/%5Fhost/cdn/hls/x', '/%5fhost', '/_host', '/\\_host/cdn'])(
    'keeps the service host away from the internal path %s',
    (url) => {
      // Each spelling normalises to the same path: '/%5Fhost' decodes to '/_host', and the
      // backslash in '/\_host/cdn' turns into a slash, giving '//_host/cdn'.
      expect(rewrite(requestFor('localhost:8080', url))).toBe('/_host-refused');
    },
  );
});
