/*
 * Pins down how playlists are read and rewritten for a local copy, using short literal texts and
 * no network or disk. The variant cases feed master lines to the picker and compare the resolved
 * address. The media playlist cases share one text: one checks the list of needed files, the other
 * the rewritten lines. The remaining cases cover attribute parsing, the DRM check and the
 * extensions used for stored files.
 */
import { describe, expect, it } from 'vitest';
import { bestVariant, extensionFor, imageExtensionFor, localMediaPlaylist, parseAttributes, readMediaPlaylist, usesDrm } from './hlsPlaylist';

const BASE = 'https://cdn.example/show/ep1/master.m3u8';

describe('bestVariant', () => {
  // A later entry wins only with a strictly higher bandwidth, so high-a stays ahead of high-b at
  // 900. In the third case the 900 entry is skipped because a tag follows it, which leaves the
  // entry with 5.
  it.each([
    ['the first of the highest', ['#EXT-X-STREAM-INF:BANDWIDTH=100', 'low.m3u8', '#EXT-X-STREAM-INF:BANDWIDTH=900', 'high-a.m3u8', '#EXT-X-STREAM-INF:BANDWIDTH=900', 'high-b.m3u8'], 'https://cdn.example/show/ep1/high-a.m3u8'],
    ['an entry without BANDWIDTH counts as 0', ['#EXT-X-STREAM-INF:RESOLUTION=1x1', 'none.m3u8', '#EXT-X-STREAM-INF:BANDWIDTH=1', '', '  /abs/one.m3u8'], 'https://cdn.example/abs/one.m3u8'],
    ['an entry followed by a tag has no variant', ['#EXT-X-STREAM-INF:BANDWIDTH=900', '#EXT-X-MEDIA:TYPE=AUDIO', '#EXT-X-STREAM-INF:BANDWIDTH=5', 'low.m3u8'], 'https://cdn.example/show/ep1/low.m3u8'],
    ['no variants at all', ['#EXT-X-STREAM-INF:BANDWIDTH=900'], undefined],
  ])('%s', (_name, lines, expected) => {
    // Joining with CRLF also exercises the line splitting.
    expect(bestVariant(['#EXTM3U', ...lines].join('\r\n'), BASE)?.url).toBe(expected);
  });
});

describe('reading a media playlist and its local copy', () => {
  const playlist = [
    '#EXTM3U',
    '#EXT-X-KEY:METHOD=NONE',
    '#EXT-X-MAP:URI="init"',
    '#EXT-X-KEY:METHOD=AES-128,URI="../keys/k1.bin",IV=0x01',
    '#EXTINF:6,',
    ' a.ts ',
    '#EXTINF:6,',
    'a.ts',
    '#EXTINF:6,',
    'https://other.example/b.TS?token=1',
  ].join('\n');

  it('lists each file once in order of first use, keys and maps by their URI, by absolute address', () => {
    // The key precedes the map although its tag comes later: both wait until the first segment,
    // which settles the key first.
    expect(readMediaPlaylist(playlist, BASE).resources).toEqual([
      { url: 'https://cdn.example/show/keys/k1.bin', kind: 'key' },
      { url: 'https://cdn.example/show/ep1/init', kind: 'map' },
      { url: 'https://cdn.example/show/ep1/a.ts', kind: 'segment' },
      { url: 'https://other.example/b.TS?token=1', kind: 'segment' },
    ]);
  });

  it('points every line that names a file at its local copy, only the URI of a tag, and ends a copy without an end', () => {
    const read = readMediaPlaylist(playlist, BASE);
    // The names follow positions in the resource list: key 0, map 1, a.ts 2. The init section and
    // b.TS have no entry, so their lines must come out as written.
    const names = new Map([
      ['https://cdn.example/show/keys/k1.bin', 'key_00000.key'],
      ['https://cdn.example/show/ep1/a.ts', 'segment_00002.ts'],
    ]);
    expect(localMediaPlaylist(read, (address) => names.get(address)).split('\n')).toEqual([
      '#EXTM3U',
      '#EXT-X-PLAYLIST-TYPE:VOD',
      // The first key tag is replaced before any segment uses it.
      '#EXT-X-MAP:URI="init"',
      '#EXT-X-KEY:METHOD=AES-128,URI="key_00000.key",IV=0x01',
      '#EXTINF:6,',
      'segment_00002.ts',
      '#EXTINF:6,',
      'segment_00002.ts',
      '#EXTINF:6,',
      'https://other.example/b.TS?token=1',
      '#EXT-X-ENDLIST',
    ]);
  });
});

describe('attribute lists and key systems', () => {
  it('reads quoted values with commas, hex and enumerated values', () => {
    // Spreading the map compares order as well as values, and shows that BANDWIDTH is kept apart
    // from AVERAGE-BANDWIDTH.
    expect([...parseAttributes('#EXT-X-STREAM-INF:AVERAGE-BANDWIDTH=100,BANDWIDTH=900,CODECS="avc1.4d401e,mp4a.40.2",AUDIO="aac"')]).toEqual([
      ['AVERAGE-BANDWIDTH', '100'],
      ['BANDWIDTH', '900'],
      ['CODECS', 'avc1.4d401e,mp4a.40.2'],
      ['AUDIO', 'aac'],
    ]);
  });

  // Either sign is enough: a SAMPLE-AES method, or a key format other than identity even when the
  // method is AES-128.
  it.each([
    ['plain AES-128', '#EXT-X-KEY:METHOD=AES-128,URI="k"', false],
    ['AES-128 naming the identity key format', '#EXT-X-KEY:METHOD=AES-128,URI="k",KEYFORMAT="identity"', false],
    ['SAMPLE-AES', '#EXT-X-KEY:METHOD=SAMPLE-AES,URI="skd://x"', true],
    ['SAMPLE-AES-CTR', '#EXT-X-KEY:METHOD=SAMPLE-AES-CTR,URI="data:text/plain;base64,AA=="', true],
    ['another key format', '#EXT-X-KEY:METHOD=AES-128,URI="k",KEYFORMAT="com.example.drm"', true],
    ['a session key of a key system', '#EXT-X-SESSION-KEY:METHOD=SAMPLE-AES,URI="skd://x"', true],
  ])('%s: DRM %s', (_name, line, drm) => {
    expect(usesDrm(`#EXTM3U\n${line}\n#EXTINF:6,\na.ts`)).toBe(drm);
  });
});

describe('file extensions', () => {
  // "longext" has seven characters, over the limit of five, so it falls back to ts; a key ignores
  // its address's extension.
  it.each([
    ['segment', 'https://h/x/seg.JPG', 'jpg'],
    ['segment', 'https://h/x/seg', 'ts'],
    ['segment', 'https://h/x/seg.longext', 'ts'],
    ['segment', 'https://h/x/seg.', 'ts'],
    ['map', 'https://h/x/init', 'mp4'],
    ['map', 'https://h/x/init.mp4?v=2', 'mp4'],
    ['key', 'https://h/x/k.bin', 'key'],
  ] as const)('%s %s is stored as .%s', (kind, url, extension) => {
    expect(extensionFor({ kind, url })).toBe(extension);
  });

  it.each([
    ['https://img/p.WEBP', 'webp'],
    ['https://img/p.jpeg?w=1', 'jpeg'],
    ['https://img/p', 'jpg'],
  ])('poster %s is .%s', (address, extension) => {
    expect(imageExtensionFor(address)).toBe(extension);
  });
});
