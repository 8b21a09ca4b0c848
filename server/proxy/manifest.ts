/** The proxy's own address for an absolute media address. Root-relative, so it works on whatever origin the app uses. */
export function proxiedAddress(absolute: string): string {
  return `/api/stream?url=${encodeURIComponent(absolute)}`;
}

/** Resolves a playlist reference; references with other schemes (data:, skd:) are kept as written. */
function throughProxy(reference: string, base: URL): string | null {
  let resolved: URL;
  try {
    resolved = new URL(reference, base);
  } catch {
    return null;
  }
  if (resolved.protocol !== 'http:' && resolved.protocol !== 'https:') return null;
  return proxiedAddress(resolved.href);
}

const URI_ATTRIBUTE = /(\bURI=")([^"]*)(")/g;

/**
 * Rewrites every URI of an HLS playlist (segment and variant lines, and the URI attributes of
 * EXT-X-KEY, EXT-X-MAP, EXT-X-MEDIA, EXT-X-I-FRAME-STREAM-INF and any other tag) to an absolute
 * address through the stream proxy, resolved against the playlist's own address.
 */
export function rewriteManifest(text: string, manifestUrl: URL): string {
  return text
    .split(/\r\n|\r|\n/)
    .map((line) => {
      const trimmed = line.trim();
      if (!trimmed) return line;
      if (trimmed.startsWith('#')) {
        if (!trimmed.startsWith('#EXT')) return line;
        return line.replace(URI_ATTRIBUTE, (whole, open: string, reference: string, close: string) => {
          const rewritten = reference ? throughProxy(reference, manifestUrl) : null;
          return rewritten ? `${open}${rewritten}${close}` : whole;
        });
      }
      return throughProxy(trimmed, manifestUrl) ?? line;
    })
    .join('\n');
}
