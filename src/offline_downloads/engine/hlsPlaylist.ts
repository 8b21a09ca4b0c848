// Reading and rewriting HLS playlists for a download: the variant to keep and the renditions it
// names, the files a media playlist needs and the local copy of each playlist. References are
// resolved to absolute addresses before anything else, so one file written three ways is one file.

export type ManifestResourceKind = 'segment' | 'key' | 'map';

/** One file a media playlist needs, once per absolute address. */
export interface ManifestResource {
  readonly url: string;
  readonly kind: ManifestResourceKind;
  /**
   * Set when only byte ranges of the file are used: the bytes needed from its start (the end of
   * the furthest range). The local copy keeps the file's offsets, so the ranges stay as written.
   */
  readonly neededBytes?: number;
  /** The content of a `data:` key, decoded here rather than fetched. */
  readonly data?: Uint8Array;
}

export function splitPlaylistLines(text: string): string[] {
  return text.replace(/^\uFEFF/, '').split(/\r\n|\r|\n/);
}

/** Whether the text (a byte-order mark aside) is an HLS playlist at all. */
export function isHlsPlaylist(text: string): boolean {
  return text.replace(/^\uFEFF/, '').startsWith('#EXTM3U');
}

export function isMasterPlaylist(text: string): boolean {
  return text.includes('#EXT-X-STREAM-INF');
}

/** The tag of a playlist line ("#EXT-X-KEY"), or undefined for URI lines, comments and blanks. */
function tagOf(line: string): string | undefined {
  if (!line.startsWith('#EXT')) return undefined;
  const colon = line.indexOf(':');
  return colon < 0 ? line : line.slice(0, colon);
}

const ATTRIBUTE = /\s*([A-Za-z0-9-]+)\s*=\s*("[^"]*"|[^,]*?)\s*(?:,|$)/y;

/** A tag's attribute list (RFC 8216 4.2) by name; quoted values come without their quotes. */
export function parseAttributes(line: string): Map<string, string> {
  const attributes = new Map<string, string>();
  const colon = line.indexOf(':');
  if (colon < 0) return attributes;
  const list = line.slice(colon + 1);
  ATTRIBUTE.lastIndex = 0;
  while (ATTRIBUTE.lastIndex < list.length) {
    const start = ATTRIBUTE.lastIndex;
    const match = ATTRIBUTE.exec(list);
    if (!match || ATTRIBUTE.lastIndex === start) break;
    const value = match[2];
    attributes.set(match[1].toUpperCase(), value.startsWith('"') ? value.slice(1, -1) : value);
  }
  return attributes;
}

/** The line with its URI attribute's value replaced (the rest of the line as written). */
function withUri(line: string, uri: string): string {
  return line.replace(/([:,]\s*URI\s*=\s*)"[^"]*"/, (_whole, head: string) => `${head}"${uri}"`);
}

function resolve(reference: string, base: string): string | undefined {
  try {
    return new URL(reference, base).href;
  } catch {
    return undefined;
  }
}

/**
 * Encrypted for a key system: SAMPLE-AES (CTR included), or a key format other than the default
 * "identity" (plain AES-128 keys may name it). Keys of the master's session count too.
 */
export function usesDrm(text: string): boolean {
  return splitPlaylistLines(text).some((raw) => {
    const line = raw.trim();
    const tag = tagOf(line);
    if (tag !== '#EXT-X-KEY' && tag !== '#EXT-X-SESSION-KEY') return false;
    const attributes = parseAttributes(line);
    const method = (attributes.get('METHOD') ?? '').toUpperCase();
    const format = attributes.get('KEYFORMAT');
    return method.startsWith('SAMPLE-AES') || (format !== undefined && format.trim().toLowerCase() !== 'identity');
  });
}

export interface HlsVariant {
  readonly url: string;
  readonly bandwidth: number;
  /** The rendition groups the variant names ("AUDIO", "SUBTITLES" → group id). */
  readonly groups: ReadonlyMap<RenditionType, string>;
  /** Its EXT-X-STREAM-INF line and address line in the master. */
  readonly lineIndex: number;
  readonly uriLineIndex: number;
}

export type RenditionType = 'AUDIO' | 'SUBTITLES';
const RENDITION_TYPES: readonly RenditionType[] = ['AUDIO', 'SUBTITLES'];

/**
 * The variant with the highest BANDWIDTH attribute (the earliest among equals), or undefined.
 * I-frame variants (EXT-X-I-FRAME-STREAM-INF) are never chosen; a stream entry directly followed by
 * another tag has no variant.
 */
export function bestVariant(text: string, base: string): HlsVariant | undefined {
  const lines = splitPlaylistLines(text).map((line) => line.trim());
  let best: HlsVariant | undefined;
  lines.forEach((line, index) => {
    if (!line.startsWith('#EXT-X-STREAM-INF:')) return;
    let next = index + 1;
    while (next < lines.length && lines[next] === '') next += 1;
    if (next >= lines.length || lines[next].startsWith('#')) return;
    const url = resolve(lines[next], base);
    if (url === undefined) return;
    const attributes = parseAttributes(line);
    const bandwidth = Number(/^\d+$/.exec(attributes.get('BANDWIDTH') ?? '')?.[0] ?? 0);
    const groups = new Map<RenditionType, string>();
    for (const type of RENDITION_TYPES) {
      const group = attributes.get(type);
      if (group !== undefined && group !== '') groups.set(type, group);
    }
    if (!best || bandwidth > best.bandwidth) best = { url, bandwidth, groups, lineIndex: index, uriLineIndex: next };
  });
  return best;
}

export interface HlsRendition {
  readonly type: RenditionType;
  readonly groupId: string;
  readonly url: string;
  /** Its EXT-X-MEDIA line in the master. */
  readonly lineIndex: number;
}

/**
 * For each group the variant names, the rendition a player picks: DEFAULT=YES, else AUTOSELECT=YES,
 * else the first listed. A pick without a URI plays from the variant itself and needs nothing.
 */
export function chosenRenditions(text: string, base: string, variant: HlsVariant): HlsRendition[] {
  const lines = splitPlaylistLines(text).map((line) => line.trim());
  const chosen: HlsRendition[] = [];
  for (const [type, groupId] of variant.groups) {
    const members = lines
      .map((line, lineIndex) => ({ line, lineIndex, attributes: line.startsWith('#EXT-X-MEDIA:') ? parseAttributes(line) : undefined }))
      .filter(({ attributes }) => attributes?.get('TYPE') === type && attributes.get('GROUP-ID') === groupId);
    const pick =
      members.find(({ attributes }) => attributes?.get('DEFAULT') === 'YES') ??
      members.find(({ attributes }) => attributes?.get('AUTOSELECT') === 'YES') ??
      members[0];
    const reference = pick?.attributes?.get('URI');
    const url = reference === undefined || reference === '' ? undefined : resolve(reference, base);
    if (pick && url !== undefined) chosen.push({ type, groupId, url, lineIndex: pick.lineIndex });
  }
  return chosen;
}

/** Master tags that carry addresses of their own or of streams not kept; the local master leaves them out. */
const MASTER_TAGS_LEFT_OUT = new Set(['#EXT-X-STREAM-INF', '#EXT-X-I-FRAME-STREAM-INF', '#EXT-X-MEDIA', '#EXT-X-SESSION-DATA', '#EXT-X-SESSION-KEY', '#EXT-X-CONTENT-STEERING']);

/**
 * The local master: its header tags, the kept renditions pointing at their local playlists, and
 * the chosen variant pointing at its own; a group with no kept rendition leaves the variant's line.
 */
export function localMasterPlaylist(text: string, variant: HlsVariant, variantPath: string, kept: readonly { rendition: HlsRendition; path: string }[]): string {
  const lines = splitPlaylistLines(text).map((line) => line.trim());
  const out: string[] = [];
  for (const line of lines) {
    const tag = tagOf(line);
    if (tag !== undefined && !MASTER_TAGS_LEFT_OUT.has(tag)) out.push(line);
  }
  for (const { rendition, path } of kept) out.push(withUri(lines[rendition.lineIndex], path));
  let stream = lines[variant.lineIndex];
  for (const type of RENDITION_TYPES) {
    if (!variant.groups.has(type) || kept.some(({ rendition }) => rendition.type === type)) continue;
    stream = stream.replace(new RegExp(`([:,])\\s*${type}="[^"]*"`), (_whole, separator: string) => (separator === ':' ? ':' : '')).replace(/:\s*,/, ':');
  }
  out.push(stream, variantPath);
  return out.join('\n');
}

/** Low-latency tags: their parts and hints stay remote, and a finished copy needs none of them. */
const LOW_LATENCY_TAGS = new Set(['#EXT-X-PART', '#EXT-X-PRELOAD-HINT', '#EXT-X-RENDITION-REPORT', '#EXT-X-SERVER-CONTROL', '#EXT-X-PART-INF']);

/** A media playlist read once: its lines, the files it needs and where each line points. */
export interface MediaPlaylist {
  readonly lines: readonly string[];
  readonly resources: readonly ManifestResource[];
  readonly segmentCount: number;
  /** Line index → the absolute address the line refers to (a segment line, or a key or map URI). */
  readonly addressOf: ReadonlyMap<number, string>;
  /** Lines the local copy leaves out: low-latency tags, and keys and maps no segment uses. */
  readonly dropped: ReadonlySet<number>;
}

interface PendingTag {
  readonly lineIndex: number;
  readonly url: string | undefined;
  readonly kind: 'key' | 'map';
  readonly data?: Uint8Array;
  readonly range?: { readonly length: number; readonly offset: number };
}

/** "<length>[@<offset>]"; the offset defaults to the end of the previous range of the same file. */
function byteRange(value: string, previousEnd: number | undefined): { length: number; offset: number } | undefined {
  const match = /^\s*(\d+)(?:@(\d+))?\s*$/.exec(value);
  if (!match) return undefined;
  return { length: Number(match[1]), offset: match[2] !== undefined ? Number(match[2]) : (previousEnd ?? 0) };
}

/** The bytes of a `data:` URI (base64 or percent-encoded), or undefined when it is not one. */
export function dataUriBytes(uri: string): Uint8Array | undefined {
  const match = /^data:([^,]*),(.*)$/is.exec(uri.trim());
  if (!match) return undefined;
  if (/;base64$/i.test(match[1])) {
    try {
      const binary = atob(match[2].replace(/\s+/g, ''));
      return Uint8Array.from(binary, (char) => char.charCodeAt(0));
    } catch {
      return undefined;
    }
  }
  const bytes: number[] = [];
  const body = match[2];
  for (let i = 0; i < body.length; i += 1) {
    if (body[i] === '%' && /^[0-9a-f]{2}$/i.test(body.slice(i + 1, i + 3))) {
      bytes.push(parseInt(body.slice(i + 1, i + 3), 16));
      i += 2;
    } else bytes.push(...new TextEncoder().encode(body[i]));
  }
  return Uint8Array.from(bytes);
}

/**
 * Reads a media playlist: segments, keys and init sections in order of first use, each distinct
 * absolute address once (a file used by byte ranges once, for the furthest range). A key or init
 * section replaced by the next of its kind before any segment uses it is neither listed nor kept.
 */
export function readMediaPlaylist(text: string, base: string): MediaPlaylist {
  const lines = splitPlaylistLines(text);
  const resources: ManifestResource[] = [];
  const byUrl = new Map<string, number>();
  const addressOf = new Map<number, string>();
  const dropped = new Set<number>();
  const rangeEnds = new Map<string, number>();
  const pending = new Map<'key' | 'map', PendingTag>();
  let nextRange: string | undefined;
  let segmentCount = 0;

  const need = (url: string, kind: ManifestResourceKind, range: { length: number; offset: number } | undefined, data?: Uint8Array) => {
    const end = range ? range.offset + range.length : undefined;
    if (end !== undefined) rangeEnds.set(url, end);
    const at = byUrl.get(url);
    if (at === undefined) {
      byUrl.set(url, resources.length);
      resources.push({ url, kind, ...(end !== undefined ? { neededBytes: end } : {}), ...(data ? { data } : {}) });
      return;
    }
    const known = resources[at];
    // A whole use of the file makes it whole; else the furthest range counts.
    if (known.neededBytes !== undefined) resources[at] = { ...known, neededBytes: end === undefined ? undefined : Math.max(known.neededBytes, end) };
  };
  const settle = (tag: PendingTag) => {
    if (tag.url === undefined) return;
    addressOf.set(tag.lineIndex, tag.url);
    need(tag.url, tag.kind, tag.range, tag.data);
  };

  lines.forEach((raw, lineIndex) => {
    const line = raw.trim();
    if (line === '') return;
    const tag = tagOf(line);
    if (tag !== undefined && LOW_LATENCY_TAGS.has(tag)) {
      dropped.add(lineIndex);
      return;
    }
    if (tag === '#EXT-X-BYTERANGE') nextRange = line.slice(line.indexOf(':') + 1);
    if (tag === '#EXT-X-KEY' || tag === '#EXT-X-MAP') {
      const kind = tag === '#EXT-X-KEY' ? 'key' : 'map';
      const earlier = pending.get(kind);
      // Replaced before any segment used it.
      if (earlier) dropped.add(earlier.lineIndex);
      const attributes = parseAttributes(line);
      const reference = attributes.get('URI');
      const data = reference !== undefined && kind === 'key' ? dataUriBytes(reference) : undefined;
      const url = reference === undefined || reference === '' ? undefined : data ? reference.trim() : resolve(reference, base);
      const rangeText = kind === 'map' ? attributes.get('BYTERANGE') : undefined;
      const range = rangeText !== undefined && url !== undefined ? byteRange(rangeText, undefined) : undefined;
      pending.set(kind, { lineIndex, url, kind, data, range });
      return;
    }
    if (line.startsWith('#')) return;
    const url = resolve(line, base);
    if (url === undefined) return;
    // The key first: an init section after a key is encrypted with it.
    for (const kind of ['key', 'map'] as const) {
      const tagInUse = pending.get(kind);
      if (tagInUse) settle(tagInUse);
      pending.delete(kind);
    }
    const range = nextRange !== undefined ? byteRange(nextRange, rangeEnds.get(url)) : undefined;
    nextRange = undefined;
    addressOf.set(lineIndex, url);
    segmentCount += 1;
    need(url, 'segment', range);
  });
  for (const tag of pending.values()) dropped.add(tag.lineIndex);
  return { lines, resources, segmentCount, addressOf, dropped };
}

/**
 * One playlist line pointed at local files: a segment line becomes the local name alone, a key or
 * init section's URI attribute is replaced; other lines are kept.
 */
function rewriteHlsResourceReference(line: string, address: string | undefined, localNameOf: (address: string) => string | undefined): string {
  if (address === undefined) return line;
  const local = localNameOf(address);
  if (local === undefined) return line;
  const trimmed = line.trim();
  return trimmed.startsWith('#') ? withUri(trimmed, local) : local;
}

/**
 * The local copy of a media playlist, in one pass over its lines: every reference mapped once to
 * its local file, and the copy a finished one (VOD, with its end) even when the source was live.
 */
export function localMediaPlaylist(playlist: MediaPlaylist, localNameOf: (address: string) => string | undefined): string {
  const out: string[] = [];
  let hasType = false;
  let hasEnd = false;
  playlist.lines.forEach((line, index) => {
    if (playlist.dropped.has(index)) return;
    const trimmed = line.trim();
    if (trimmed.startsWith('#EXT-X-PLAYLIST-TYPE')) {
      hasType = true;
      out.push('#EXT-X-PLAYLIST-TYPE:VOD');
      return;
    }
    if (trimmed === '#EXT-X-ENDLIST') hasEnd = true;
    out.push(rewriteHlsResourceReference(line, playlist.addressOf.get(index), localNameOf));
  });
  while (out.length > 1 && out[out.length - 1].trim() === '') out.pop();
  if (!hasType) out.splice(1, 0, '#EXT-X-PLAYLIST-TYPE:VOD');
  if (!hasEnd) out.push('#EXT-X-ENDLIST');
  return out.join('\n');
}

/** "key" for keys; else the address's own extension (1–5 of a-z 0-9); else "mp4" for maps, "ts" for segments. */
export function extensionFor(resource: Pick<ManifestResource, 'url' | 'kind'>): string {
  if (resource.kind === 'key') return 'key';
  let name = '';
  try {
    name = new URL(resource.url).pathname.split('/').pop() ?? '';
  } catch {
    // Not an address with a path: the kind's own extension.
  }
  const dot = name.lastIndexOf('.');
  if (dot >= 0 && dot < name.length - 1) {
    const extension = name.slice(dot + 1).toLowerCase();
    if (/^[a-z0-9]{1,5}$/.test(extension)) return extension;
  }
  return resource.kind === 'map' ? 'mp4' : 'ts';
}

export function imageExtensionFor(address: string): string {
  let path: string;
  try {
    path = new URL(address).pathname.toLowerCase();
  } catch {
    return 'jpg';
  }
  return ['jpg', 'jpeg', 'png', 'webp'].find((extension) => path.endsWith(`.${extension}`)) ?? 'jpg';
}

/** "segment_00012.ts": kind, the file's position among the playlist's files, extension. */
export function localResourceName(prefix: string, resource: Pick<ManifestResource, 'url' | 'kind'>, index: number): string {
  return `${prefix}${resource.kind}_${String(index).padStart(5, '0')}.${extensionFor(resource)}`;
}
