// The title a link points to: scheme://phim/<slug>, or any address whose path holds …/phim/<slug>/….

// Parsed by hand: Chromium before 130 reads "orvalune://phim/x" as an opaque path with no host.
const LINK = /^[a-z][a-z0-9+.-]*:(?:\/\/([^/?#]*))?([^?#]*)/i;

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The title slug of a link, or null for links of any other form. */
export function movieSlugFromLink(link: string): string | null {
  const match = LINK.exec(link.trim());
  if (!match) return null;
  const authority = match[1] ?? '';
  const host = authority.replace(/^.*@/, '').replace(/:\d*$/, '').toLowerCase();
  const segments = (match[2] ?? '')
    .split('/')
    .map(decodeSegment)
    .filter((segment) => segment.trim() !== '');
  if (host === 'phim' && segments.length > 0) return segments[0];
  const phim = segments.findIndex((segment) => segment.toLowerCase() === 'phim');
  if (phim < 0 || phim + 1 >= segments.length) return null;
  return segments[phim + 1];
}
