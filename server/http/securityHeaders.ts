import { demoOrigin, type DemoHostKey, type ServerSettings } from '../settings';
import { runtimeConfig } from './runtimeConfig';

/** Hosts whose media the app plays or downloads itself (the CDN answers it CORS; the sources through their pages). */
const MEDIA_HOSTS: readonly DemoHostKey[] = ['cdn', 'ophim', 'phimapi', 'nguonc', 'streamc', 'vicdn', 'vicdnWww'];

function originOf(text: string): string | null {
  try {
    return new URL(text).origin;
  } catch {
    return null;
  }
}

/**
 * The Content-Security-Policy of the app page and its files, from the endpoint settings the app
 * is given: its own scripts and styles only; pictures from itself, the image host and the media
 * hosts; media and its requests from itself (the API, the stream proxy) and the media hosts, with
 * blob: for hls.js (media source buffers, its worker, downloaded files); frames only of the outside sources'
 * player pages and of the app's own origin; framed by nobody but itself.
 */
export function appContentSecurityPolicy(settings: ServerSettings): string {
  const config = runtimeConfig(settings);
  const hostOrigin = (host: string) => demoOrigin(settings, host);
  const media = MEDIA_HOSTS.map((key) => hostOrigin(settings.demoHosts[key]));
  const frames = [config.streamcHost, config.nguoncHost, config.phimapiPlayerHost, ...config.vicdnHosts].map(hostOrigin);
  const service = originOf(settings.publicOrigin);
  const images = originOf(config.tmdbImageBase);
  const own = ["'self'", ...(service ? [service] : [])];
  const list = (...sources: (string | null)[]) => [...new Set(sources.filter((source): source is string => source !== null))].join(' ');
  return [
    "default-src 'self'",
    `script-src 'self'`,
    `style-src 'self'`,
    `img-src ${list(...own, 'data:', 'blob:', images, ...media)}`,
    `media-src ${list(...own, 'blob:', ...media)}`,
    // blob: the offline player reads downloaded files through addresses the app made itself.
    `connect-src ${list(...own, 'blob:', images, ...media)}`,
    "worker-src 'self' blob:",
    `frame-src ${list(...own, ...frames)}`,
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

/** The headers of every answer that is part of the app: the page, its scripts, styles and pictures. */
export function appSecurityHeaders(settings: ServerSettings): Record<string, string> {
  return {
    'content-security-policy': appContentSecurityPolicy(settings),
    'x-content-type-options': 'nosniff',
    // The outside sources see where a request came from, never the app's own paths and queries.
    'referrer-policy': 'strict-origin-when-cross-origin',
  };
}
