/*
 * Pins how a playlist's text becomes a download plan: which variant is chosen, which files a media
 * playlist needs, how its lines are pointed at local names and which extension each file gets. The
 * cases pass literal text and addresses to pure functions, so nothing is fetched and their order
 * does not matter.
 */
import { describe, expect, it } from 'vitest';
import { bestVariant, extensionFor, imageExtensionFor, manifestResources, rewriteHlsResourceReference, rewritePlaylist } from './hlsPlaylist';

const BASE = 'https://cdn.example/show/ep1/master.m3u8';

describe('bestVariant', () => {
  // Blank lines between a tag and its address are skipped, and the address is trimmed before it is
  // resolved: '/abs/one.m3u8' replaces the whole path of BASE.
  it.each([
    ['the first of the highest', ['#EXT-X-STREAM-INF:BANDWIDTH=100', 'low.m3u8', '#EXT-X-STREAM-INF:BANDWIDTH=900', 'high-a.m3u8', '#EXT-X-STREAM-INF:BANDWIDTH=900', 'high-b.m3u8'], 'https://cdn.example/show/ep1/high-a.m3u8'],
    ['an entry without BANDWIDTH counts as 0', ['#EXT-X-STREAM-INF:RESOLUTION=1x1', 'none.m3u8', '#EXT-X-STREAM-INF:BANDWIDTH=1', '', '  /abs/one.m3u8'], 'https://cdn.example/abs/one.m3u8'],
    ['an entry followed by a tag has no variant', ['#EXT-X-STREAM-INF:BANDWIDTH=900', '#EXT-X-MEDIA:TYPE=AUDIO', '#EXT-X-STREAM-INF:BANDWIDTH=5', 'low.m3u8'], 'https://cdn.example/show/ep1/low.m3u8'],
    ['no variants at all', ['#EXT-X-STREAM-INF:BANDWIDTH=900'], undefined],
  ])('%s', (_name, lines, expected) => {
    expect(bestVariant(['#EXTM3U', ...lines].join('\r\n'), BASE)).toBe(expected);
  });
});

describe('manifestResources and the rewrite', () => {
  // The METHOD=NONE key has no URI and so needs no file. The padded ' a.ts ' and the plain 'a.ts'
  // trim to one reference.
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

  it('lists each reference once in order of first use, keys and maps by their URI', () => {
    expect(manifestResources(playlist, BASE)).toEqual([
      { reference: 'init', url: 'https://cdn.example/show/ep1/init', kind: 'map' },
      { reference: '../keys/k1.bin', url: 'https://cdn.example/show/keys/k1.bin', kind: 'key' },
      { reference: 'a.ts', url: 'https://cdn.example/show/ep1/a.ts', kind: 'segment' },
      { reference: 'https://other.example/b.TS?token=1', url: 'https://other.example/b.TS?token=1', kind: 'segment' },
    ]);
  });

  it('points every line that names a reference at its local file and rewrites only the URI of a tag', () => {
    let text = playlist;
    // Each pass works on the text the previous one returned. The padded segment line is replaced
    // whole, so its blanks go too.
    for (const [reference, name] of [['../keys/k1.bin', 'key_00001.key'], ['a.ts', 'segment_00002.ts']]) text = rewritePlaylist(text, reference, name);
    expect(text.split('\n').slice(3)).toEqual(['#EXT-X-KEY:METHOD=AES-128,URI="key_00001.key",IV=0x01', '#EXTINF:6,', 'segment_00002.ts', '#EXTINF:6,', 'segment_00002.ts', '#EXTINF:6,', 'https://other.example/b.TS?token=1']);
    // The closing quote is part of the match, so 'a.ts' does not touch the longer 'a.ts2'.
    expect(rewriteHlsResourceReference('#EXT-X-MAP:URI="a.ts2"', 'a.ts', 'x')).toBe('#EXT-X-MAP:URI="a.ts2"');
  });
});

describe('file extensions', () => {
  // An extension counts only with one to five letters or digits: 'longext' has seven and falls
  // back to 'ts'. Keys ignore their address, and a query is never part of the name.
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

  // An address without a known image extension falls back to 'jpg'.
  it.each([
    ['https://img/p.WEBP', 'webp'],
    ['https://img/p.jpeg?w=1', 'jpeg'],
    ['https://img/p', 'jpg'],
  ])('poster %s is .%s', (address, extension) => {
    expect(imageExtensionFor(address)).toBe(extension);
  });
});
