// Warms the browser's HTTP cache with a stream's opening: its playlist, the variant the player
// opens with, and that variant's first segments, each asked at low priority so the playing
// episode's own requests go first. The segments' cache lifetime lets the next player take them
// from the cache; the playlists are revalidated, which is a small answer.

/** Segments fetched ahead: enough for the first frame and a little playing. */
export const WARMED_SEGMENTS = 2;
/**
 * The bandwidth a fresh hls.js player assumes before it has measured anything (its default
 * estimate): it opens with the best variant under it, so that is the one warmed.
 */
const OPENING_ESTIMATE_BPS = 500_000;

export type Fetcher = (url: string, init: RequestInit) => Promise<Response>;

interface Variant {
  readonly bandwidth: number;
  readonly url: string;
}

/** A playlist's lines, trimmed (RFC 8216 ends them with LF or CRLF). */
function linesOf(text: string): string[] {
  return text.split(/\r?\n/).map((line) => line.trim());
}

function variantsOf(text: string, base: string): Variant[] {
  const variants: Variant[] = [];
  const lines = linesOf(text);
  lines.forEach((line, index) => {
    if (!line.startsWith('#EXT-X-STREAM-INF:')) return;
    const uri = lines.slice(index + 1).find((next) => next !== '' && !next.startsWith('#'));
    if (!uri) return;
    const bandwidth = Number(/(?:^|[:,])BANDWIDTH=(\d+)/.exec(line)?.[1] ?? 0);
    variants.push({ bandwidth, url: new URL(uri, base).href });
  });
  return variants;
}

/** The best variant under the opening estimate, else the first listed. */
export function openingVariant(variants: readonly Variant[]): Variant | undefined {
  const fitting = variants.filter((variant) => variant.bandwidth > 0 && variant.bandwidth <= OPENING_ESTIMATE_BPS);
  if (fitting.length === 0) return variants[0];
  return fitting.reduce((best, variant) => (variant.bandwidth > best.bandwidth ? variant : best));
}

/** A file of the opening, or the part of it a byte range names: what the player will ask for. */
interface OpeningPart {
  readonly url: string;
  readonly range?: { readonly offset: number; readonly length: number };
}

/** "<length>[@<offset>]"; without an offset the range follows the previous one of the same file. */
function byteRangeOf(value: string, previousEnd: number | undefined): OpeningPart['range'] {
  const match = /^\s*(\d+)(?:@(\d+))?\s*$/.exec(value);
  return match ? { length: Number(match[1]), offset: match[2] !== undefined ? Number(match[2]) : (previousEnd ?? 0) } : undefined;
}

/**
 * The media playlist's initialisation segment, if it has one, and its first segments. A stream
 * kept in one file gives its ranges, so warming it never fetches the whole episode.
 */
function openingParts(text: string, base: string): OpeningPart[] {
  let map: OpeningPart | undefined;
  const segments: OpeningPart[] = [];
  const rangeEnds = new Map<string, number>();
  let nextRange: string | undefined;
  for (const line of linesOf(text)) {
    if (line.startsWith('#EXT-X-BYTERANGE:')) nextRange = line.slice('#EXT-X-BYTERANGE:'.length);
    else if (line.startsWith('#EXT-X-MAP:') && !map) {
      const uri = /URI="([^"]+)"/.exec(line)?.[1];
      const range = /BYTERANGE="([^"]+)"/.exec(line)?.[1];
      if (uri) map = { url: new URL(uri, base).href, range: range === undefined ? undefined : byteRangeOf(range, undefined) };
    } else if (line !== '' && !line.startsWith('#')) {
      const url = new URL(line, base).href;
      const range = nextRange === undefined ? undefined : byteRangeOf(nextRange, rangeEnds.get(url));
      nextRange = undefined;
      if (range) rangeEnds.set(url, range.offset + range.length);
      segments.push({ url, range });
      if (segments.length === WARMED_SEGMENTS) break;
    }
  }
  return map ? [map, ...segments] : segments;
}

/** Fetches the stream's opening at low priority; resolves when it is in the cache, or stops on `signal`. */
export async function warmHlsStart(url: string, signal: AbortSignal, fetcher: Fetcher = (input, init) => fetch(input, init)): Promise<void> {
  // `priority` is a hint older browsers ignore.
  const init = { signal, priority: 'low' } as RequestInit;
  const text = async (address: string): Promise<{ body: string; base: string }> => {
    const response = await fetcher(address, init);
    if (!response.ok) throw new Error(`${response.status} for ${address}`);
    return { body: await response.text(), base: response.url || address };
  };
  let playlist = await text(url);
  const variant = openingVariant(variantsOf(playlist.body, playlist.base));
  if (variant) playlist = await text(variant.url);
  for (const { url: address, range } of openingParts(playlist.body, playlist.base)) {
    const response = await fetcher(address, range ? { ...init, headers: { Range: `bytes=${range.offset}-${range.offset + range.length - 1}` } } : init);
    // Read to the end: a body left unread is not kept.
    await response.arrayBuffer();
  }
}
