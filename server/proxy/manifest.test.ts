/*
 * Checks `rewriteManifest` on whole playlists, comparing complete output so that lines meant to
 * stay untouched are covered as well as rewritten ones. Both cases resolve against one shared base
 * address.
 */
import { describe, expect, it } from 'vitest';
import { rewriteManifest } from './manifest';

/**
 * Spells out the expected address instead of importing the proxy's own helper, so a change to its
 * path or encoding fails here.
 */
const proxied = (absolute: string) => `/api/stream?url=${encodeURIComponent(absolute)}`;

describe('manifest rewriting', () => {
  // The query must not leak into resolved references: `seg_000.m4s` becomes
  // `/ep/tap-1/show/seg_000.m4s`, without the token.
  const base = new URL('http://ophim.localhost:8080/ep/tap-1/show/index.m3u8?token=a%20b');

  it('sends every URI of a playlist through the proxy, resolved against the playlist', () => {
    const manifest = [
      '#EXTM3U',
      '#EXT-X-VERSION:7',
      '#EXT-X-SESSION-KEY:METHOD=AES-128,URI="keys/session.key"',
      '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aac",NAME="Tiếng Việt",URI="audio/vi.m3u8"',
      '#EXT-X-MEDIA:TYPE=CLOSED-CAPTIONS,GROUP-ID="cc",NAME="CC1",INSTREAM-ID="CC1"',
      '#EXT-X-I-FRAME-STREAM-INF:BANDWIDTH=90000,URI="iframes.m3u8"',
      '#EXT-X-KEY:METHOD=AES-128,URI="/keys/enc.key",IV=0x01',
      '#EXT-X-KEY:METHOD=NONE',
      '#EXT-X-MAP:URI="init.mp4",BYTERANGE="720@0"',
      '#EXTINF:6.0,',
      'seg_000.m4s',
      '  ../seg_001.m4s  ',
      '#EXTINF:6.0,',
      'https://cdn.localhost:8080/abs/seg 2.m4s?x=1&y=2',
      '# a comment with URI="not-a-tag"',
      '',
      '#EXT-X-ENDLIST',
    ].join('\r\n');

    // Splitting on `\n` alone also proves the CRLF endings were normalised, since a leftover `\r`
    // would break the match. The padded `../seg_001.m4s` is trimmed and climbs from `show/` to
    // `tap-1/`, and the space in `seg 2.m4s` becomes `%20` before the whole address is encoded.
    expect(rewriteManifest(manifest, base).split('\n')).toEqual([
      '#EXTM3U',
      '#EXT-X-VERSION:7',
      `#EXT-X-SESSION-KEY:METHOD=AES-128,URI="${proxied('http://ophim.localhost:8080/ep/tap-1/show/keys/session.key')}"`,
      `#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aac",NAME="Tiếng Việt",URI="${proxied('http://ophim.localhost:8080/ep/tap-1/show/audio/vi.m3u8')}"`,
      '#EXT-X-MEDIA:TYPE=CLOSED-CAPTIONS,GROUP-ID="cc",NAME="CC1",INSTREAM-ID="CC1"',
      `#EXT-X-I-FRAME-STREAM-INF:BANDWIDTH=90000,URI="${proxied('http://ophim.localhost:8080/ep/tap-1/show/iframes.m3u8')}"`,
      `#EXT-X-KEY:METHOD=AES-128,URI="${proxied('http://ophim.localhost:8080/keys/enc.key')}",IV=0x01`,
      '#EXT-X-KEY:METHOD=NONE',
      `#EXT-X-MAP:URI="${proxied('http://ophim.localhost:8080/ep/tap-1/show/init.mp4')}",BYTERANGE="720@0"`,
      '#EXTINF:6.0,',
      proxied('http://ophim.localhost:8080/ep/tap-1/show/seg_000.m4s'),
      proxied('http://ophim.localhost:8080/ep/tap-1/seg_001.m4s'),
      '#EXTINF:6.0,',
      proxied('https://cdn.localhost:8080/abs/seg%202.m4s?x=1&y=2'),
      '# a comment with URI="not-a-tag"',
      '',
      '#EXT-X-ENDLIST',
    ]);
  });

  it('keeps references of other schemes as written', () => {
    // Both references parse as absolute URLs but are not http or https, one in a tag attribute and
    // one on a line of its own.
    const manifest = '#EXT-X-KEY:METHOD=SAMPLE-AES,URI="skd://key-id",KEYFORMAT="com.apple.streamingkeydelivery"\ndata:video/mp2t;base64,AAAA';
    expect(rewriteManifest(manifest, base)).toBe(manifest);
  });
});
