// The engine over playlists of the shapes outside sources serve, each small and written by hand.
// For every shape the local copy is read back segment by segment, the way a player reads it, and
// compared with the original: duration, byte range, key and IV, init section and the bytes each
// names. A fake HTTP client serves the files and counts what was asked of it.
import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '../../platform/files/memoryFiles';
import { HttpClientError, type ByteSink, type DownloadOptions, type HttpClient, type HttpRequest, type RequestOptions } from '../../platform/http/types';
import type { OfflineDownloadItem } from '../records/offlineDownloadItem';
import { OfflineDownloadManager } from './offlineDownloadManager';

/**
 * Its host is the `serviceCdnHost` given to the manager in `setUp`, so addresses are asked for as
 * they stand, and the log of requests can be compared with `HOST` plus a path.
 */
const HOST = 'https://media.test';
/**
 * Sixteen characters, the key length of AES-128. The two keys differ, so a segment paired with the
 * wrong key shows in the comparison.
 */
const KEY_A = '0123456789abcdef';
const KEY_B = 'fedcba9876543210';

/**
 * Keyed by URL pathname, in its percent-encoded form: a file called `a b.ts` must be entered as
 * `/sp/a%20b.ts`.
 */
type Served = Record<string, string | Uint8Array>;

/** Every file differs from every other, so a line pointed at the wrong file shows. */
const media = (name: string, size = 64) => new TextEncoder().encode(`<${name}>`.padEnd(size, '.'));

function fakeHttp(served: Served): { http: HttpClient; asked: string[] } {
  const asked: string[] = [];
  const bodyOf = (url: string, options: RequestOptions = {}) => {
    const range = options.headers?.Range;
    // The range is part of the logged entry, so several ranges of one file count as different
    // requests while the same range asked for twice shows as a duplicate.
    asked.push(range ? `${url} ${range}` : url);
    const body = served[new URL(url).pathname];
    // A path that is not served fails the way a bad HTTP answer does, which lets a test break one
    // file simply by leaving it out.
    if (body === undefined) throw new HttpClientError('badResponse', { method: 'GET', path: url, url } as HttpRequest);
    return typeof body === 'string' ? new TextEncoder().encode(body) : body;
  };
  const http = {
    get: async (url: string, options?: RequestOptions) => ({ status: 200, data: new TextDecoder().decode(bodyOf(url, options)) }),
    download: async (url: string, sink: ByteSink, options: DownloadOptions = {}) => {
      let body = bodyOf(url, options);
      const range = /^bytes=(\d+)-(\d+)$/.exec(options.headers?.Range ?? '');
      // Both ends of an HTTP range are inclusive while `slice` excludes its end, hence the 1:
      // `bytes=0-4194303` gives 4194304 bytes.
      if (range) body = body.slice(Number(range[1]), Number(range[2]) + 1);
      // The body goes out in pieces of 64 KiB, so a large file reports progress several times
      // before it is complete.
      for (let at = 0; at < body.length; at += 65_536) {
        await sink.write(body.slice(at, at + 65_536));
        // The count starts again at zero for each answer. The downloader adds the start of the
        // range to get the position in the file.
        options.onProgress?.(Math.min(at + 65_536, body.length), body.length);
      }
      // There is one close for each answer. A film fetched in three ranges uses one sink for all
      // of them, so that sink must still take bytes after a close.
      await sink.close();
      // The downloader asks for the next range only after a 206 and takes any other status to mean
      // that the whole file came at once. A 200 for a sliced body would end the film after its
      // first range.
      return { status: range ? 206 : 200, data: null };
    },
  };
  // Only the two methods the engine calls in these tests exist, so the object has to be cast to
  // the full client type.
  return { http: http as unknown as HttpClient, asked };
}

/**
 * Everything is held as text so that two playlists can be compared with one `toEqual`. File names
 * are left out on purpose: they differ between the source and the local copy, while the bytes they
 * lead to must not.
 */
interface Segment {
  duration: string;
  range: string;
  key: string;
  map: string;
  bytes: string;
}

/**
 * A media playlist as a player reads it (RFC 8216): each segment with the tags in force for it and
 * the bytes it names (its byte range of the file, the key's bytes, the init section's bytes).
 */
async function segmentsOf(text: string, address: string, read: (url: URL) => Promise<Uint8Array>): Promise<Segment[]> {
  const decoder = new TextDecoder();
  // The pair is length first, then offset, as in the playlist's `length@offset`. For 300@100 it
  // cuts bytes 100 up to, but not including, 400.
  const load = async (reference: string, range?: [number, number]) => {
    const bytes = reference.startsWith('data:') ? Uint8Array.from(Buffer.from(reference.split(',')[1], 'base64')) : await read(new URL(reference, address));
    return decoder.decode(range ? bytes.slice(range[1], range[1] + range[0]) : bytes);
  };
  // The colon or comma before the name stops a match inside a longer attribute name, and a quoted
  // value may itself contain commas. The quotes are dropped, and a missing attribute gives
  // undefined.
  const attribute = (line: string, name: string) => new RegExp(`[:,]${name}=("[^"]*"|[^,]*)`).exec(line)?.[1]?.replace(/"/g, '');
  const segments: Segment[] = [];
  // Where the last range of each file ended, because a range without an offset goes on from there.
  // It is kept by resolved address, so different spellings of one file share an entry.
  const lastEnd = new Map<string, number>();
  // The tags in force, read once a segment uses them.
  let keyLine: string | undefined;
  let mapLine: string | undefined;
  let duration = '';
  let range: string | undefined;
  // The source text is passed in exactly as it was written, so a byte-order mark and CRLF line
  // ends have to be removed here before the tags can be recognised.
  for (const line of text.replace(/^\uFEFF/, '').split(/\r\n|\n/).map((l) => l.trim())) {
    // The duration stays text: `4.000000` and `4` would count as different, so the copy has to
    // keep each duration as it was written.
    if (line.startsWith('#EXTINF:')) duration = line.slice(8).split(',')[0];
    else if (line.startsWith('#EXT-X-BYTERANGE:')) range = line.slice(17);
    else if (line.startsWith('#EXT-X-KEY:')) keyLine = line;
    else if (line.startsWith('#EXT-X-MAP:')) mapLine = line;
    else if (line !== '' && !line.startsWith('#')) {
      const url = new URL(line, address).href;
      let slice: [number, number] | undefined;
      if (range !== undefined) {
        const [length, offset] = range.split('@').map(Number);
        // With `300@100` followed by a plain `250`, the second range starts at 400. A file not yet
        // seen starts at 0.
        slice = [length, Number.isNaN(offset) || offset === undefined ? (lastEnd.get(url) ?? 0) : offset];
        lastEnd.set(url, slice[0] + slice[1]);
      }
      const keyUri = keyLine === undefined ? undefined : attribute(keyLine, 'URI');
      // A key tag without a URI counts as no encryption. A tag without an IV reads as
      // `iv=undefined`, so a copy that added or lost an IV would differ from its source.
      const key = keyLine === undefined || keyUri === undefined ? 'none' : `${attribute(keyLine, 'METHOD')} iv=${attribute(keyLine, 'IV')} ${await load(keyUri)}`;
      // Without a BYTERANGE the empty string turns into length 0, which the next line takes to
      // mean the whole file.
      const [mapLength, mapOffset] = (mapLine === undefined ? '' : (attribute(mapLine, 'BYTERANGE') ?? '')).split('@').map(Number);
      const map = mapLine === undefined ? 'none' : await load(attribute(mapLine, 'URI') ?? '', mapLength ? [mapLength, mapOffset] : undefined);
      segments.push({ duration, range: slice ? `${slice[0]}@${slice[1]}` : '', key, map, bytes: await load(line, slice) });
      // A byte range belongs to one segment only, while the key and map lines stay in force until
      // another tag replaces them.
      range = undefined;
    }
  }
  return segments;
}

function setUp(served: Served) {
  const files = new MemoryFiles();
  const { http, asked } = fakeHttp(served);
  const manager = new OfflineDownloadManager({ files, http, hosts: () => ({ serviceOrigin: 'https://app.test', serviceCdnHost: 'media.test' }) });
  // Reads the served files directly and not through the fake client, so reading the original for
  // the comparison adds nothing to `asked`.
  const fromSource = async (url: URL) => {
    const body = served[url.pathname];
    if (body === undefined) throw new Error(`not served: ${url.href}`);
    return typeof body === 'string' ? new TextEncoder().encode(body) : body;
  };
  const fromStore = (url: URL) => files.readFile(decodeURIComponent(url.pathname)).then(async (blob) => new Uint8Array(await blob.arrayBuffer()));
  return { files, manager, asked, fromSource, fromStore };
}

async function downloaded(manager: OfflineDownloadManager, sourcePath: string): Promise<OfflineDownloadItem> {
  // Only word characters are kept, so `/ff/index.m3u8` gives `idffindexm3u8`.
  const id = `id${sourcePath.replace(/\W/g, '')}`;
  const seen: OfflineDownloadItem[] = [];
  // The subscription is made before `enqueue`, so the early states are recorded as well and no end
  // can be missed. Until the item is recorded, `find` gives nothing and the callback does nothing.
  const ended = new Promise<OfflineDownloadItem>((resolve) => {
    const stop = manager.subscribe(() => {
      const item = manager.find(id);
      if (item) seen.push(item);
      if (item && !manager.isActive(id) && item.state !== 'downloading' && item.state !== 'queued') {
        stop();
        resolve(item);
      }
    });
  });
  // With no poster, audio sources or subtitles of its own, the item causes no requests beyond
  // those of its playlists and their files.
  await manager.enqueue({ id, movieId: 1, movieSlug: 's', movieTitle: 'T', episodeName: '1', serverName: 'S', sourceUrl: `${HOST}${sourcePath}`, posterUrl: '', audioSources: [], subtitles: [] });
  const item = await ended;
  // The items seen at each notification are attached to the result. The return type does not
  // mention them, so the test that needs them casts.
  return Object.assign(item, { seen });
}

const lines = (...rows: string[]) => rows.join('\n');
const b64 = (text: string) => Buffer.from(text).toString('base64');

interface Shape {
  readonly name: string;
  readonly served: Served;
  /** The media playlist the local copy is compared with (the variant's, for a master). */
  readonly media: string;
  /**
   * The address to download when it is not the media playlist itself, as for a master; otherwise
   * `media` is used.
   */
  readonly source?: string;
  /** Addresses that must never be asked for. */
  readonly neverAsked?: readonly string[];
}

/**
 * These names look like the local ones but can stand for other files. When a key takes number 0,
 * the remote `segment_00000.ts` is stored as `segment_00001.ts`, so replacing names one after
 * another would rewrite some lines twice. The shorter last duration also shows a changed order.
 */
const SEGMENTS_4 = ['#EXTINF:4.000000,', 'segment_00000.ts', '#EXTINF:4.000000,', 'segment_00001.ts', '#EXTINF:4.000000,', 'segment_00002.ts', '#EXTINF:3.500000,', 'segment_00003.ts'];
const ffmpegFiles = (dir: string) => Object.fromEntries([0, 1, 2, 3].map((n) => [`${dir}/segment_0000${n}.ts`, media(`${dir}/${n}`)]));
/**
 * 9437284 bytes, four more than the film's ranges use (4000000 + 4000000 + 1437280 = 9437280). The
 * digits repeat every ten bytes, and 4 MiB is not a multiple of ten, so a lost chunk shifts
 * everything after it.
 */
const bigFile = new Uint8Array(9 * 1024 * 1024 + 100).map((_, i) => 48 + (i % 10));

/**
 * Each entry is a whole small site, and the tests below share these objects, so a test that needs
 * a file missing must work on a copy. The segments of a shape carry different bytes unless they
 * name the same file, as in the shape with one file written three ways.
 */
const SHAPES: readonly Shape[] = [
  {
    name: 'an ffmpeg playlist whose key comes first, its segments named like the local files',
    media: '/ff/index.m3u8',
    served: {
      '/ff/index.m3u8': lines('#EXTM3U', '#EXT-X-VERSION:3', '#EXT-X-TARGETDURATION:4', '#EXT-X-MEDIA-SEQUENCE:0', '#EXT-X-KEY:METHOD=AES-128,URI="enc.key",IV=0x00000000000000000000000000000001', ...SEGMENTS_4, '#EXT-X-ENDLIST'),
      '/ff/enc.key': KEY_A,
      ...ffmpegFiles('/ff'),
    },
  },
  {
    name: 'an init section and segments as byte ranges of one file',
    media: '/br/index.m3u8',
    served: {
      '/br/index.m3u8': lines(
        '#EXTM3U',
        '#EXT-X-VERSION:7',
        '#EXT-X-TARGETDURATION:4',
        '#EXT-X-PLAYLIST-TYPE:VOD',
        '#EXT-X-MAP:URI="main.mp4",BYTERANGE="100@0"',
        '#EXTINF:4.0,',
        '#EXT-X-BYTERANGE:300@100',
        'main.mp4',
        '#EXTINF:4.0,',
        '#EXT-X-BYTERANGE:250',
        'main.mp4',
        '#EXT-X-ENDLIST',
      ),
      '/br/main.mp4': media('main', 800),
    },
  },
  {
    name: 'a film stored as one large file addressed by byte ranges',
    media: '/one/index.m3u8',
    served: {
      '/one/index.m3u8': lines(
        '#EXTM3U',
        '#EXT-X-VERSION:4',
        '#EXT-X-TARGETDURATION:10',
        '#EXTINF:10,',
        '#EXT-X-BYTERANGE:4000000@0',
        'film.ts',
        '#EXTINF:10,',
        '#EXT-X-BYTERANGE:4000000',
        'film.ts',
        '#EXTINF:10,',
        '#EXT-X-BYTERANGE:1437280',
        'film.ts',
        '#EXT-X-ENDLIST',
      ),
      '/one/film.ts': bigFile,
    },
  },
  {
    name: 'a master with audio and subtitle groups and an I-frame variant',
    media: '/m/high/index.m3u8',
    source: '/m/master.m3u8',
    neverAsked: ['/m/audio/en.m3u8', '/m/low/index.m3u8', '/m/iframe.m3u8'],
    served: {
      '/m/master.m3u8': lines(
        '#EXTM3U',
        '#EXT-X-INDEPENDENT-SEGMENTS',
        '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",LANGUAGE="en",NAME="English",AUTOSELECT=YES,URI="audio/en.m3u8"',
        '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",LANGUAGE="vi",NAME="Tiếng Việt",DEFAULT=YES,AUTOSELECT=YES,URI="audio/vi.m3u8"',
        '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",LANGUAGE="vi",NAME="Phụ đề",AUTOSELECT=YES,URI="subs/vi.m3u8"',
        '#EXT-X-I-FRAME-STREAM-INF:BANDWIDTH=9000000,URI="iframe.m3u8"',
        '#EXT-X-STREAM-INF:BANDWIDTH=800000,CODECS="avc1.4d401e,mp4a.40.2",AUDIO="aud",SUBTITLES="subs"',
        'low/index.m3u8',
        '#EXT-X-STREAM-INF:BANDWIDTH=2000000,CODECS="avc1.4d401f,mp4a.40.2",AUDIO="aud",SUBTITLES="subs"',
        'high/index.m3u8',
      ),
      '/m/high/index.m3u8': lines('#EXTM3U', '#EXT-X-TARGETDURATION:4', ...SEGMENTS_4, '#EXT-X-ENDLIST'),
      ...ffmpegFiles('/m/high'),
      '/m/audio/vi.m3u8': lines('#EXTM3U', '#EXT-X-TARGETDURATION:4', '#EXTINF:4,', 'vi_0.aac', '#EXTINF:4,', 'vi_1.aac', '#EXT-X-ENDLIST'),
      '/m/audio/vi_0.aac': media('vi0'),
      '/m/audio/vi_1.aac': media('vi1'),
      '/m/subs/vi.m3u8': lines('#EXTM3U', '#EXT-X-TARGETDURATION:8', '#EXTINF:8,', 'vi.vtt', '#EXT-X-ENDLIST'),
      '/m/subs/vi.vtt': 'WEBVTT\n\n00:00.000 --> 00:02.000\nXin chào\n',
    },
  },
  {
    name: 'a master whose variants give AVERAGE-BANDWIDTH first',
    media: '/avg/1080p.m3u8',
    source: '/avg/master.m3u8',
    neverAsked: ['/avg/360p.m3u8'],
    served: {
      '/avg/master.m3u8': lines(
        '#EXTM3U',
        '#EXT-X-STREAM-INF:BANDWIDTH=1000000,RESOLUTION=640x360',
        '360p.m3u8',
        '#EXT-X-STREAM-INF:AVERAGE-BANDWIDTH=900000,BANDWIDTH=5000000,RESOLUTION=1920x1080',
        '1080p.m3u8',
      ),
      '/avg/1080p.m3u8': lines('#EXTM3U', '#EXT-X-TARGETDURATION:4', '#EXTINF:4,', 'hd.ts', '#EXT-X-ENDLIST'),
      '/avg/hd.ts': media('hd'),
    },
  },
  {
    name: 'AES-128 naming the identity key format, keys rotating, one replaced before any segment',
    media: '/id/index.m3u8',
    neverAsked: ['/id/unused.key'],
    served: {
      '/id/index.m3u8': lines(
        '#EXTM3U',
        '#EXT-X-VERSION:5',
        '#EXT-X-TARGETDURATION:4',
        '#EXT-X-KEY:METHOD=AES-128,URI="unused.key",KEYFORMAT="identity"',
        '#EXT-X-KEY:METHOD=AES-128,URI="a.key",IV=0x0000000000000000000000000000000A,KEYFORMAT="identity",KEYFORMATVERSIONS="1"',
        '#EXTINF:4,',
        's0.ts',
        '#EXT-X-KEY:METHOD=AES-128,URI="b.key",KEYFORMAT="identity"',
        '#EXTINF:4,',
        's1.ts',
        '#EXT-X-ENDLIST',
      ),
      '/id/a.key': KEY_A,
      '/id/b.key': KEY_B,
      '/id/s0.ts': media('s0'),
      '/id/s1.ts': media('s1'),
    },
  },
  {
    name: 'a live window with no end',
    media: '/live/index.m3u8',
    served: {
      '/live/index.m3u8': lines('#EXTM3U', '#EXT-X-VERSION:3', '#EXT-X-TARGETDURATION:6', '#EXT-X-MEDIA-SEQUENCE:120', '#EXTINF:6,', 'l120.ts', '#EXTINF:6,', 'l121.ts', '#EXTINF:6,', 'l122.ts'),
      '/live/l120.ts': media('l120'),
      '/live/l121.ts': media('l121'),
      '/live/l122.ts': media('l122'),
    },
  },
  {
    name: 'a low-latency playlist with parts, hints and rendition reports',
    media: '/ll/index.m3u8',
    neverAsked: ['/ll/p0.0.mp4', '/ll/p0.1.mp4', '/ll/p1.0.mp4', '/ll/other.m3u8'],
    served: {
      '/ll/index.m3u8': lines(
        '#EXTM3U',
        '#EXT-X-VERSION:9',
        '#EXT-X-TARGETDURATION:4',
        '#EXT-X-SERVER-CONTROL:CAN-BLOCK-RELOAD=YES,PART-HOLD-BACK=1.0',
        '#EXT-X-PART-INF:PART-TARGET=0.5',
        '#EXT-X-MAP:URI="init.mp4"',
        '#EXT-X-PART:DURATION=0.5,URI="p0.0.mp4",INDEPENDENT=YES',
        '#EXT-X-PART:DURATION=0.5,URI="p0.1.mp4"',
        '#EXTINF:4,',
        'f0.mp4',
        '#EXT-X-PART:DURATION=0.5,URI="p1.0.mp4"',
        '#EXT-X-PRELOAD-HINT:TYPE=PART,URI="p1.1.mp4"',
        '#EXT-X-RENDITION-REPORT:URI="other.m3u8",LAST-MSN=1,LAST-PART=0',
      ),
      '/ll/init.mp4': media('init'),
      '/ll/f0.mp4': media('f0'),
    },
  },
  {
    name: 'a key given as a data: URI',
    media: '/data/index.m3u8',
    served: {
      '/data/index.m3u8': lines('#EXTM3U', '#EXT-X-TARGETDURATION:4', `#EXT-X-KEY:METHOD=AES-128,URI="data:text/plain;base64,${b64(KEY_B)}",IV=0x01`, '#EXTINF:4,', 'd0.ts', '#EXT-X-ENDLIST'),
      '/data/d0.ts': media('d0'),
    },
  },
  {
    name: 'one file written three ways',
    media: '/sp/index.m3u8',
    served: {
      '/sp/index.m3u8': lines('#EXTM3U', '#EXT-X-TARGETDURATION:4', '#EXTINF:4,', 'a b.ts', '#EXTINF:4,', 'a%20b.ts', '#EXTINF:4,', './a%20b.ts', '#EXT-X-ENDLIST'),
      '/sp/a%20b.ts': media('ab'),
    },
  },
  {
    name: 'CRLF line ends and a byte-order mark',
    media: '/crlf/index.m3u8',
    served: {
      '/crlf/index.m3u8': `\uFEFF${['#EXTM3U', '#EXT-X-TARGETDURATION:4', '#EXT-X-KEY:METHOD=AES-128,URI="k.key"', '#EXTINF:4,', 'c0.ts', '#EXTINF:4,', 'c1.ts', '#EXT-X-ENDLIST', ''].join('\r\n')}`,
      '/crlf/k.key': KEY_A,
      '/crlf/c0.ts': media('c0'),
      '/crlf/c1.ts': media('c1'),
    },
  },
];

describe('playlist shapes kept offline', () => {
  it.each(SHAPES.map((shape) => [shape.name, shape] as const))('%s', async (_name, shape) => {
    const { files, manager, asked, fromSource, fromStore } = setUp(shape.served);
    const item = await downloaded(manager, shape.source ?? shape.media);
    expect(item).toMatchObject({ state: 'completed', error: '' });

    // The variant's copy, played from the local master when there is one.
    const local = await files.readText(item.localManifestPath);
    // Decided by the stored text and not by `shape.source`, so the test does not presume that a
    // remote master leaves a local one.
    const isMaster = local.includes('#EXT-X-STREAM-INF');
    // The last line of a local master is the address of its variant, so `index.m3u8` at the end of
    // the path becomes, for example, `video.m3u8` in the same directory.
    const mediaPath = isMaster ? item.localManifestPath.replace(/index\.m3u8$/, local.trim().split('\n').pop() ?? '') : item.localManifestPath;
    const localMedia = await files.readText(mediaPath);
    const original = await segmentsOf(String(shape.served[shape.media]), `${HOST}${shape.media}`, fromSource);
    // Two empty lists would be equal, so this makes sure that the comparison below has something
    // to compare.
    expect(original.length).toBeGreaterThan(0);
    expect(await segmentsOf(localMedia, `file://${mediaPath}`, fromStore)).toEqual(original);

    // A finished copy: it starts at its beginning and no line points away from the device.
    expect(localMedia).toMatch(/#EXT-X-PLAYLIST-TYPE:VOD/);
    // This holds for the live and low-latency shapes too, whose sources have no end tag: the copy
    // is closed after the segments that were listed.
    expect(localMedia.trim().endsWith('#EXT-X-ENDLIST')).toBe(true);
    expect(localMedia).not.toMatch(/https?:|data:|#EXT-X-(PART|PRELOAD-HINT|RENDITION-REPORT|SERVER-CONTROL)/);

    // Each distinct file (or range of one) asked for once, and nothing that is not needed.
    expect(asked.length).toBe(new Set(asked).size);
    for (const path of shape.neverAsked ?? []) expect(asked.filter((line) => line.startsWith(`${HOST}${path}`))).toEqual([]);
    // The bytes of a `data:` key are in the playlist itself; they are written to the store without
    // going through the HTTP client.
    expect(asked.some((line) => line.startsWith('data:'))).toBe(false);
    expect(item.receivedBytes).toBe(item.totalBytes);
    expect([item.completedFiles, item.totalFiles]).toEqual([item.totalFiles, item.totalFiles]);
  });

  it('keeps the renditions the variant names as tracks of their own under a local master', async () => {
    const shape = SHAPES.find((s) => s.source === '/m/master.m3u8');
    if (!shape) throw new Error('no master shape');
    const { files, manager, fromSource, fromStore } = setUp(shape.served);
    const item = await downloaded(manager, '/m/master.m3u8');
    const dir = item.localManifestPath.replace(/\/index\.m3u8$/, '');
    // Of the two audio renditions only the one marked DEFAULT=YES is left, and the lower variant
    // and the I-frame line are gone. The lines that stay keep their attributes, with only their
    // addresses now local.
    expect((await files.readText(item.localManifestPath)).split('\n')).toEqual([
      '#EXTM3U',
      '#EXT-X-INDEPENDENT-SEGMENTS',
      '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",LANGUAGE="vi",NAME="Tiếng Việt",DEFAULT=YES,AUTOSELECT=YES,URI="rendition_0/index.m3u8"',
      '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",LANGUAGE="vi",NAME="Phụ đề",AUTOSELECT=YES,URI="rendition_1/index.m3u8"',
      '#EXT-X-STREAM-INF:BANDWIDTH=2000000,CODECS="avc1.4d401f,mp4a.40.2",AUDIO="aud",SUBTITLES="subs"',
      'video.m3u8',
    ]);
    for (const [folder, remote] of [['rendition_0', '/m/audio/vi.m3u8'], ['rendition_1', '/m/subs/vi.m3u8']]) {
      const path = `${dir}/${folder}/index.m3u8`;
      // Renditions are held to the same standard as the video: read back from the store, they must
      // equal their remote playlists segment by segment.
      expect(await segmentsOf(await files.readText(path), `file://${path}`, fromStore)).toEqual(await segmentsOf(String(shape.served[remote]), `${HOST}${remote}`, fromSource));
    }
    // Sizes are kept under the path inside the item's directory, playlists included, and the
    // stored files keep the extension of their source. The list here is not complete, since the
    // video segments have entries as well.
    expect(Object.keys(item.fileSizes)).toEqual(expect.arrayContaining(['index.m3u8', 'video.m3u8', 'rendition_0/index.m3u8', 'rendition_0/segment_00000.aac', 'rendition_1/segment_00000.vtt']));
  });

  it('a rendition that fails leaves that track out and the variant no longer names its group', async () => {
    const shape = SHAPES.find((s) => s.source === '/m/master.m3u8');
    if (!shape) throw new Error('no master shape');
    // A copy, because deleting from the shared shape would take the file away from the other tests
    // too.
    const served = { ...shape.served };
    // The rendition's playlist can still be read and its first segment is there, so the failure
    // comes while its files are being fetched.
    delete served['/m/audio/vi_1.aac'];
    const { files, manager } = setUp(served);
    const item = await downloaded(manager, '/m/master.m3u8');
    expect(item.state).toBe('completed');
    const master = await files.readText(item.localManifestPath);
    // Both the rendition's own line and the variant's reference to its group must go, otherwise
    // the variant would name a group that the master does not define.
    expect(master).not.toMatch(/TYPE=AUDIO|AUDIO="aud"/);
    expect(master).toMatch(/#EXT-X-STREAM-INF:BANDWIDTH=2000000,CODECS="avc1.4d401f,mp4a.40.2",SUBTITLES="subs"\n/);
  });

  it('streams a byte-range film in ranges of a few MB while its progress moves', async () => {
    const shape = SHAPES.find((s) => s.media === '/one/index.m3u8');
    if (!shape) throw new Error('no single-file shape');
    const { manager, asked } = setUp(shape.served);
    const item = (await downloaded(manager, shape.media)) as OfflineDownloadItem & { seen: OfflineDownloadItem[] };
    // The first entry is the playlist and is skipped. The rest are steps of 4 MiB in order, and
    // the last ends at 9437279 because the segments need 9437280 bytes, although the file is four
    // bytes longer.
    expect(asked.slice(1)).toEqual([`${HOST}/one/film.ts bytes=0-4194303`, `${HOST}/one/film.ts bytes=4194304-8388607`, `${HOST}/one/film.ts bytes=8388608-9437279`]);
    // The film is a single file, so bytes received while no file is finished can only come from
    // progress within it. The manager's last notification time starts at 0, so its first throttled
    // change is passed on at once, however fast the test runs.
    const moving = item.seen.filter((seen) => seen.state === 'downloading' && seen.receivedBytes > 0 && seen.completedFiles === 0);
    expect(moving.length).toBeGreaterThan(0);
  });

  // The first row is refused for its method, the second for its key format although its method is
  // plain AES-128. The same method with the `identity` format is accepted in the shapes above.
  it.each([
    ['SAMPLE-AES', '#EXT-X-KEY:METHOD=SAMPLE-AES,URI="skd://key",KEYFORMAT="com.apple.streamingkeydelivery"'],
    ['a key system named by its key format', '#EXT-X-KEY:METHOD=AES-128,URI="k.key",KEYFORMAT="urn:uuid:edef8ba9-79d6-4ace-a3c8-27dcd51d21ed"'],
  ])('refuses %s as DRM', async (_name, key) => {
    // The segment is served, so a missing media file cannot be what fails the download. The DRM
    // check comes before the playlist's files are listed or fetched.
    const { manager } = setUp({ '/drm/index.m3u8': lines('#EXTM3U', key, '#EXTINF:4,', 'x.ts', '#EXT-X-ENDLIST'), '/drm/x.ts': media('x') });
    expect(await downloaded(manager, '/drm/index.m3u8')).toMatchObject({ state: 'failed', error: 'Nguồn DRM không hỗ trợ tải offline' });
  });
});
