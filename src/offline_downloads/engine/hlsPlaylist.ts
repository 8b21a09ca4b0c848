// Reading and rewriting HLS playlists for a download: the variant to keep, the files a media
// playlist needs and the local names they are stored under.

export type ManifestResourceKind = 'segment' | 'key' | 'map';

/** One file a media playlist needs: the reference as written (trimmed), where it resolves, its kind. */
export interface ManifestResource {
  readonly reference: string;
  readonly url: string;
  readonly kind: ManifestResourceKind;
}

export function splitPlaylistLines(text: string): string[] {
  return text.split(/\r\n|\r|\n/);
}

export function isMasterPlaylist(text: string): boolean {
  return text.includes('#EXT-X-STREAM-INF');
}

/** Encrypted with a key system (SAMPLE-AES or any KEYFORMAT): such playlists cannot be kept offline. */
export function usesDrm(text: string): boolean {
  return text.includes('METHOD=SAMPLE-AES') || text.includes('KEYFORMAT=');
}

function resolve(reference: string, base: string): string {
  return new URL(reference, base).toString();
}

/** The address of the highest-bandwidth variant (the earliest among equals), or undefined. */
export function bestVariant(text: string, base: string): string | undefined {
  const lines = splitPlaylistLines(text);
  const variants: { bandwidth: number; url: string }[] = [];
  lines.forEach((line, index) => {
    if (!line.trim().startsWith('#EXT-X-STREAM-INF:')) return;
    const bandwidth = Number(/BANDWIDTH=(\d+)/.exec(line)?.[1] ?? 0) || 0;
    const next = lines.slice(index + 1).find((candidate) => candidate.trim() !== '');
    if (next === undefined || next.trim().startsWith('#')) return;
    variants.push({ bandwidth, url: resolve(next.trim(), base) });
  });
  // Array.prototype.sort is stable: equal bandwidths keep their playlist order.
  variants.sort((a, b) => b.bandwidth - a.bandwidth);
  return variants[0]?.url;
}

const URI_ATTRIBUTE = /URI="([^"]+)"/;

/** Segments, keys and init sections in order of first appearance, each distinct reference once. */
export function manifestResources(text: string, base: string): ManifestResource[] {
  const seen = new Set<string>();
  const resources: ManifestResource[] = [];
  const add = (reference: string, kind: ManifestResourceKind) => {
    if (seen.has(reference)) return;
    seen.add(reference);
    resources.push({ reference, url: resolve(reference, base), kind });
  };
  for (const raw of splitPlaylistLines(text)) {
    const line = raw.trim();
    if (line === '') continue;
    if (!line.startsWith('#')) add(line, 'segment');
    else if (line.startsWith('#EXT-X-KEY:') || line.startsWith('#EXT-X-MAP:')) {
      const reference = URI_ATTRIBUTE.exec(line)?.[1];
      if (reference !== undefined) add(reference, line.startsWith('#EXT-X-KEY:') ? 'key' : 'map');
    }
  }
  return resources;
}

/** "key" for keys; else the address's own extension (1–5 of a-z 0-9); else "mp4" for maps, "ts" for segments. */
export function extensionFor(resource: Pick<ManifestResource, 'url' | 'kind'>): string {
  if (resource.kind === 'key') return 'key';
  const name = new URL(resource.url).pathname.split('/').pop() ?? '';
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

/** Points one playlist line at the local file when it names `reference` (as the line or as a key/map URI). */
export function rewriteHlsResourceReference(line: string, reference: string, localName: string): string {
  const trimmed = line.trim();
  if (trimmed === reference) return localName;
  const attribute = `URI="${reference}"`;
  if ((trimmed.startsWith('#EXT-X-KEY:') || trimmed.startsWith('#EXT-X-MAP:')) && line.includes(attribute)) {
    return line.replace(attribute, () => `URI="${localName}"`);
  }
  return line;
}

/** The playlist with every line naming `reference` pointed at `localName`, lines joined by "\n". */
export function rewritePlaylist(text: string, reference: string, localName: string): string {
  return splitPlaylistLines(text)
    .map((line) => rewriteHlsResourceReference(line, reference, localName))
    .join('\n');
}
