// Addresses as the sources send them (JSON-escaped slashes, HTML entities, protocol-relative or
// bare paths) turned into absolute URLs the player can open.
import type { EndpointSettings } from '../../service/endpoints';

const PERCENT_ESCAPE = /%([0-9a-fA-F]{2})/g;
const UNRESERVED = /[A-Za-z0-9\-._~]/;

/** Percent-escapes in their normal form: hex digits upper-case, unreserved characters decoded. */
function normalizePercentEscapes(text: string): string {
  return text.replace(PERCENT_ESCAPE, (_escape, hex: string) => {
    const char = String.fromCharCode(parseInt(hex, 16));
    return UNRESERVED.test(char) ? char : `%${hex.toUpperCase()}`;
  });
}

function parseAbsolute(text: string, base?: string): URL | undefined {
  try {
    return new URL(text, base);
  } catch {
    return undefined;
  }
}

/** An absolute URL text (a bare path is on the service), or "" when nothing usable is left. */
export function normalizePlaybackUrl(address: string, settings: Pick<EndpointSettings, 'serviceOrigin'>): string {
  const trimmed = address.trim();
  if (trimmed === '') return '';
  const text = trimmed.replaceAll('\\/', '/').replaceAll('&amp;', '&').replaceAll('&#38;', '&');
  if (text.startsWith('//')) return `https:${text}`;
  // The URL parser lower-cases scheme and host and escapes what must be escaped.
  const url = parseAbsolute(text) ?? parseAbsolute(text, `${settings.serviceOrigin}/`);
  return url ? normalizePercentEscapes(url.href) : '';
}

/** The parsed form of an absolute URL text, or none. */
export function parsePlaybackUrl(text: string): URL | undefined {
  return parseAbsolute(text);
}

/** Whether `host` is `base` or one of its subdomains; both compared in lower case. */
export function isHostOrSubdomain(host: string, base: string): boolean {
  const h = host.toLowerCase();
  const b = base.toLowerCase();
  return b !== '' && (h === b || h.endsWith(`.${b}`));
}
