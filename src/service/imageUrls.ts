// Turning the image references of service data (absolute, protocol-relative, site-relative, bare
// TMDB paths, copies of TMDB images on the NguonC site) into absolute addresses.
import type { RecordHosts } from './endpoints';

/** An absolute address for a service image; "" when there is no image. */
export function imageUrl(reference: string | null | undefined, { serviceOrigin }: Pick<RecordHosts, 'serviceOrigin'>): string {
  const ref = (reference ?? '').trim();
  if (ref === '' || ref === 'null') return '';
  if (ref.startsWith('http://') || ref.startsWith('https://')) return ref;
  if (ref.startsWith('//')) return `https:${ref}`;
  return ref.startsWith('/') ? `${serviceOrigin}${ref}` : `${serviceOrigin}/${ref}`;
}

const NGUONC_FILM_IMAGE_PATH = '/public/images/Film/';
// That site names its film images after the TMDB image they copy.
const TMDB_FILE_NAME = /^([A-Za-z0-9_-]{18,})\.(jpe?g|png|webp)$/i;

interface ParsedReference {
  host: string;
  path: string;
  /** The last path segment, decoded; undefined when the path has no segments. */
  lastSegment: string | undefined;
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function parseReference(reference: string): ParsedReference {
  try {
    const url = new URL(reference);
    const path = url.pathname;
    const segments = path === '' || path === '/' ? [] : path.replace(/^\//, '').split('/');
    const last = segments.length > 0 ? segments[segments.length - 1] : undefined;
    return { host: url.hostname.toLowerCase(), path, lastSegment: last === undefined ? undefined : decodeSegment(last) };
  } catch {
    // Not an address: no host and no path, so no rule below applies.
    return { host: '', path: '', lastSegment: undefined };
  }
}

function hostOf(base: string): string {
  try {
    return new URL(base).hostname.toLowerCase();
  } catch {
    return '';
  }
}

/**
 * A TMDB image address at the poster ("w500") or backdrop ("w1280") size; "" when the reference is
 * not a TMDB image. TMDB addresses of any size are re-sized; NguonC copies map to their TMDB original.
 */
export function tmdbImageUrlFrom(
  reference: string | null | undefined,
  poster: boolean,
  { tmdbImageBase, nguoncHost }: Pick<RecordHosts, 'tmdbImageBase' | 'nguoncHost'>,
): string {
  const ref = (reference ?? '').trim();
  if (ref === '' || ref === 'null') return '';
  const size = poster ? 'w500' : 'w1280';
  if (ref.startsWith('/')) return `${tmdbImageBase}/${size}${ref}`;

  const parsed = parseReference(ref);
  const tmdbHost = hostOf(tmdbImageBase);
  if (tmdbHost !== '' && parsed.host.includes(tmdbHost)) {
    return parsed.lastSegment ? `${tmdbImageBase}/${size}/${parsed.lastSegment}` : '';
  }
  if (nguoncHost !== '' && parsed.host.includes(nguoncHost.toLowerCase()) && parsed.path.includes(NGUONC_FILM_IMAGE_PATH)) {
    const fileName = parsed.lastSegment ?? ref.slice(ref.lastIndexOf('/') + 1);
    const match = TMDB_FILE_NAME.exec(fileName);
    return match ? `${tmdbImageBase}/${size}/${match[1]}.${match[2]}` : '';
  }
  return '';
}
