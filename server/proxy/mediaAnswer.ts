// What the stream proxy agrees to pass on: only what a player fetches through it (playlists, media
// segments and init sections, keys, subtitles and pictures). Its answers come from the app's own
// origin, so an outside page, script or SVG must never come back through it as one of the app's.

/** The kinds of answer a player asks the proxy for. */
export type ProxiedKind = 'playlist' | 'media' | 'key' | 'subtitles' | 'image';

/** The type every playlist goes out with, whatever its source called it. */
export const PLAYLIST_TYPE = 'application/vnd.apple.mpegurl';

/** Declared types taken at their word, each with the kind it is. */
const DECLARED: Record<string, ProxiedKind> = {
  'application/vnd.apple.mpegurl': 'playlist',
  'application/x-mpegurl': 'playlist',
  // Unregistered spellings of the same type that hosts send.
  'application/mpegurl': 'playlist',
  'video/mpegurl': 'playlist',
  'video/x-mpegurl': 'playlist',
  'audio/mpegurl': 'playlist',
  'audio/x-mpegurl': 'playlist',
  'video/mp2t': 'media',
  'video/mp4': 'media',
  'video/iso.segment': 'media',
  'video/webm': 'media',
  'video/x-matroska': 'media',
  'audio/mp4': 'media',
  'audio/aac': 'media',
  'audio/mpeg': 'media',
  'audio/webm': 'media',
  'audio/ogg': 'media',
  'audio/x-aac': 'media',
  'audio/x-m4a': 'media',
  'video/ogg': 'media',
  'video/quicktime': 'media',
  'text/vtt': 'subtitles',
  'application/x-subrip': 'subtitles',
  'text/srt': 'subtitles',
  'text/x-srt': 'subtitles',
  'text/x-vtt': 'subtitles',
  'application/ttml+xml': 'subtitles',
  'image/jpeg': 'image',
  // Not a registered type, but what many hosts send for JPEG.
  'image/jpg': 'image',
  'image/png': 'image',
  'image/webp': 'image',
  'image/gif': 'image',
  'image/avif': 'image',
};

/** Types that say nothing of the content: the body's first bytes decide. */
const GENERIC = new Set(['', 'application/octet-stream', 'binary/octet-stream', 'application/binary', 'text/plain']);

/** How many first bytes the check needs. */
export const SNIFF_BYTES = 512;
/** An AES-128 key is 16 bytes and nothing else. */
const KEY_BYTES = 16;

const MP4_BOXES = new Set(['ftyp', 'styp', 'moov', 'moof', 'sidx', 'mdat', 'free', 'emsg', 'prft']);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const SUBRIP_START = /^\s*\d+\r?\n\d{1,2}:\d{2}:\d{2}[,.]\d{1,3}\s*-->/;
const TTML_START = /^\s*(<\?xml[^>]*\?>\s*)?(<!--[\s\S]*?-->\s*)*<(tt:)?tt[\s>]/;

function mediaType(contentType: string | null): string {
  return (contentType ?? '').split(';')[0].trim().toLowerCase();
}

const latin1 = (head: Buffer, from: number, to: number) => head.subarray(from, to).toString('latin1');

interface Signature {
  kind: ProxiedKind;
  contentType: string;
  matches(head: Buffer, text: string, complete: boolean): boolean;
}

/** First bytes of what a player fetches, in the order they are tried; `text` is the head read as UTF-8 without a BOM. */
const SIGNATURES: Signature[] = [
  { kind: 'playlist', contentType: PLAYLIST_TYPE, matches: (_head, text) => text.startsWith('#EXTM3U') },
  // MPEG-TS: a sync byte opening each 188-byte packet.
  { kind: 'media', contentType: 'video/mp2t', matches: (head) => head[0] === 0x47 && (head.length < 189 || head[188] === 0x47) },
  { kind: 'image', contentType: 'image/avif', matches: (head) => latin1(head, 4, 8) === 'ftyp' && latin1(head, 8, 11) === 'avi' },
  { kind: 'media', contentType: 'video/mp4', matches: (head) => MP4_BOXES.has(latin1(head, 4, 8)) },
  { kind: 'media', contentType: 'audio/aac', matches: (head) => latin1(head, 0, 3) === 'ID3' || (head[0] === 0xff && (head[1] & 0xf6) === 0xf0) },
  { kind: 'image', contentType: 'image/jpeg', matches: (head) => head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff },
  { kind: 'image', contentType: 'image/png', matches: (head) => head.subarray(0, 8).equals(PNG) },
  { kind: 'image', contentType: 'image/gif', matches: (head) => /^GIF8[79]a$/.test(latin1(head, 0, 6)) },
  { kind: 'image', contentType: 'image/webp', matches: (head) => latin1(head, 0, 4) === 'RIFF' && latin1(head, 8, 12) === 'WEBP' },
  { kind: 'subtitles', contentType: 'text/vtt; charset=utf-8', matches: (_head, text) => /^WEBVTT(\s|$)/.test(text) },
  { kind: 'subtitles', contentType: 'application/x-subrip; charset=utf-8', matches: (_head, text) => SUBRIP_START.test(text) },
  { kind: 'subtitles', contentType: 'application/ttml+xml', matches: (_head, text) => TTML_START.test(text) },
  { kind: 'key', contentType: 'application/octet-stream', matches: (head, _text, complete) => complete && head.length === KEY_BYTES },
];

/** The head read as UTF-8 text, without a BOM. */
function headText(head: Buffer): string {
  const bare = head[0] === 0xef && head[1] === 0xbb && head[2] === 0xbf ? head.subarray(3) : head;
  return bare.toString('utf8');
}

/** What the first bytes show, if any. `complete` says the whole body is in `head`. */
export function sniffAnswer(head: Buffer, complete: boolean): ProxiedAnswer | null {
  const text = headText(head);
  const found = SIGNATURES.find((signature) => signature.matches(head, text, complete));
  return found ? { kind: found.kind, contentType: found.contentType } : null;
}

export interface ProxiedAnswer {
  kind: ProxiedKind;
  /** The Content-Type the proxy sends. */
  contentType: string;
}

/**
 * What an upstream answer is, from its declared type and, where that is missing or generic, its
 * first bytes; null when it is none of what a player fetches. A part of a file (206) cannot be
 * told by its first bytes: then the declared type alone decides, and a generic one passes as media.
 * A body said to be a playlist must open as one (a host's error page often comes under the type
 * of what was asked for); a HEAD answer, with no bytes, is taken at its word.
 */
export function classifyUpstream(contentType: string | null, head: Buffer, complete: boolean, partial = false): ProxiedAnswer | null {
  const declared = mediaType(contentType);
  const kind = DECLARED[declared];
  if (kind === 'playlist' && (complete || head.length > 0) && !headText(head).startsWith('#EXTM3U')) return null;
  if (kind) return { kind, contentType: contentType ?? declared };
  if (!GENERIC.has(declared)) return null;
  if (partial && declared !== 'text/plain') return { kind: 'media', contentType: 'application/octet-stream' };
  return sniffAnswer(head, complete);
}

/**
 * Headers of every answer of the proxy, refusals included: it is never a document of the app (no
 * script, no framing of anything) and its type is never guessed again.
 */
export const PROXY_ANSWER_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': "sandbox; default-src 'none'",
  'x-content-type-options': 'nosniff',
};

/** What a proxied answer of the kind adds: what is not media is saved, not shown. */
export function kindHeaders(kind: ProxiedKind): Record<string, string> {
  return kind === 'playlist' || kind === 'media' ? {} : { 'content-disposition': 'attachment' };
}
