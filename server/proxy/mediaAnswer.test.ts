import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { FIXTURES_DIR } from '../media/fixtures';
import { classifyUpstream } from './mediaAnswer';

const fixture = (path: string) => readFileSync(`${FIXTURES_DIR}${path}`);
const text = (value: string) => Buffer.from(value);

describe('what the stream proxy passes on', () => {
  // [case, declared type, first bytes, whole body?, kind or null, type sent]
  const cases: [string, string | null, Buffer, boolean, string | null, string?][] = [
    ['a playlist by its type', 'application/vnd.apple.mpegurl', text('#EXTM3U\n'), true, 'playlist'],
    ['a playlist by an unregistered spelling of its type', 'application/mpegURL', text('#EXTM3U\n'), true, 'playlist'],
    ['a playlist sent as video/x-mpegurl', 'video/x-mpegurl', text('#EXTM3U\n'), true, 'playlist'],
    ['a playlist sent as text/plain', 'text/plain', text('\ufeff#EXTM3U\n#EXTINF:4,\nseg.ts\n'), true, 'playlist', 'application/vnd.apple.mpegurl'],
    ['a playlist with a BOM by its type', 'application/x-mpegURL', text('\ufeff#EXTM3U\n'), true, 'playlist'],
    ['a HEAD answer (no bytes) by a playlist type', 'application/vnd.apple.mpegurl', Buffer.alloc(0), false, 'playlist'],
    ['an HTML page under a playlist type', 'application/vnd.apple.mpegurl', text('<!doctype html><p>404</p>\nnext.html\n'), true, null],
    ['an empty body under a playlist type', 'application/vnd.apple.mpegurl', Buffer.alloc(0), true, null],
    ['a TS segment with no type', null, fixture('hls/ts-720/seg_000.ts').subarray(0, 512), false, 'media', 'video/mp2t'],
    ['an fMP4 init section as octet-stream', 'application/octet-stream', fixture('hls/fmp4/init.mp4').subarray(0, 512), false, 'media', 'video/mp4'],
    ['an AES key as octet-stream', 'application/octet-stream', fixture('hls/aes/enc.key'), true, 'key', 'application/octet-stream'],
    ['WebVTT as text/plain', 'text/plain; charset=utf-8', fixture('subs/demo.vi.vtt'), true, 'subtitles', 'text/vtt; charset=utf-8'],
    ['SubRip with no type', null, fixture('subs/demo.en.srt'), true, 'subtitles', 'application/x-subrip; charset=utf-8'],
    ['TTML as octet-stream', 'application/octet-stream', text('<?xml version="1.0"?>\n<tt xmlns="http://www.w3.org/ns/ttml"><body/></tt>'), true, 'subtitles', 'application/ttml+xml'],
    ['a poster as octet-stream', 'application/octet-stream', fixture('img/posters/ba-ngay-lam-vo.jpg').subarray(0, 512), false, 'image', 'image/jpeg'],
    ['an HTML page', 'text/html; charset=utf-8', text('<!doctype html><script>x()</script>'), true, null],
    ['a script', 'text/javascript', text('fetch("/api")'), true, null],
    ['an SVG picture', 'image/svg+xml', text('<svg xmlns="http://www.w3.org/2000/svg"><script>x()</script></svg>'), true, null],
    ['XHTML', 'application/xhtml+xml', text('<html xmlns="http://www.w3.org/1999/xhtml"/>'), true, null],
    ['an HTML page with no type', null, text('<!doctype html><script>x()</script>'), true, null],
    ['an SVG picture as octet-stream', 'application/octet-stream', text('<svg xmlns="http://www.w3.org/2000/svg" onload="x()"/>'), true, null],
    ['16 bytes of a longer body', 'application/octet-stream', text('0123456789abcdef'), false, null],
    ['a PDF as octet-stream', 'application/octet-stream', text('%PDF-1.7\n'), true, null],
  ];
  it.each(cases)('%s', (_case, declared, head, complete, kind, sentType) => {
    const answer = classifyUpstream(declared, head, complete);
    expect(answer?.kind ?? null).toBe(kind);
    if (sentType) expect(answer?.contentType).toBe(sentType);
  });

  it('takes a part of a file (206) by its declared type alone: generic passes as bytes, a page still does not', () => {
    expect(classifyUpstream('application/octet-stream', text('<html>'), false, true)).toEqual({ kind: 'media', contentType: 'application/octet-stream' });
    expect(classifyUpstream('text/html', text('<html>'), false, true)).toBeNull();
  });
});
