import { describe, expect, it } from 'vitest';
import { loadSettings } from '../settings';
import { guardedLookup } from './guardedLookup';
import { isAllowedProxyTarget } from './targets';

const settings = loadSettings({ ORVALUNE_PORT: '8080', ORVALUNE_JWT_SECRET: 'x'.repeat(40), ORVALUNE_DATA_DIR: '/tmp/orvalune-unused' });
settings.streamProxyHosts = ['media.example.org'];

describe('stream proxy targets', () => {
  it.each([
    ['a demo source', 'http://ophim.localhost:8080/hls/ts-720/index.m3u8'],
    ['the CDN', 'http://cdn.localhost:8080/ep/a-1/fmp4/init.mp4'],
    ['a demo host in capitals with a trailing dot', 'http://NGUONC.localhost.:8080/hls/x.m3u8'],
    ['VICDN in its www form', 'http://www.vicdn.localhost:8080/hls/master/index.m3u8'],
    ['a real host added by the setting', 'https://media.example.org/v/1.m3u8'],
  ])('allows %s', (_label, url) => {
    expect(isAllowedProxyTarget(url, settings).ok).toBe(true);
  });

  it.each([
    ['loopback', 'http://127.0.0.1:8080/'],
    ['loopback in decimal', 'http://2130706433/'],
    ['loopback in octal', 'http://0177.0.0.1/'],
    ['loopback in hex', 'http://0x7f.0x0.0x0.0x1/'],
    ['loopback shortened', 'http://127.1/'],
    ['IPv6 loopback', 'http://[::1]/'],
    ['IPv4-mapped IPv6 loopback', 'http://[::ffff:127.0.0.1]/'],
    ['IPv4-mapped in hex groups', 'http://[::ffff:7f00:1]/'],
    ['the unspecified address', 'http://0.0.0.0:8080/'],
    ['the unspecified address, shortened', 'http://0/'],
    ['a private network', 'http://10.1.2.3/'],
    ['a private network in decimal', 'http://3232235777/'],
    ['link-local metadata', 'http://169.254.169.254/latest/meta-data/'],
    ['IPv6 link-local', 'http://[fe80::1]/'],
    ['IPv6 unique local', 'http://[fd00::5]/'],
    ['NAT64 of loopback', 'http://[64:ff9b::7f00:1]/'],
    ['the service itself', 'http://localhost:8080/api/auth/me'],
    ['userinfo naming a demo host', 'http://ophim.localhost@127.0.0.1/'],
    ['userinfo on a demo host', 'http://user:pass@ophim.localhost:8080/x.m3u8'],
    ['a demo host on another port', 'http://ophim.localhost:22/'],
    ['a look-alike host', 'http://ophim.localhost.evil.example/x.m3u8'],
    ['the advertiser', 'http://ads.localhost:8080/landing'],
    ['a file address', 'file:///etc/passwd'],
    ['a data address', 'data:text/plain,hi'],
    ['a gopher address', 'gopher://ophim.localhost:8080/'],
    ['a relative address', '/hls/ts-720/index.m3u8'],
    ['an unknown public host', 'https://example.com/x.m3u8'],
  ])('refuses %s', (_label, url) => {
    expect(isAllowedProxyTarget(url, settings).ok).toBe(false);
  });

  it('refuses a real host whose name resolves to a loopback address at connect time', async () => {
    const error = await new Promise((resolve) => guardedLookup('localhost', {}, (failure) => resolve(failure)));
    expect(error).toMatchObject({ code: 'ERR_PROXY_PRIVATE_ADDRESS' });
  });
});
