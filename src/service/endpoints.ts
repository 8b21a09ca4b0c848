// The one table of endpoint settings (hosts and bases) and the mobile client key. All of them are
// deployment settings: defaults derived from the page's own origin, overridden at start-up by the
// `/config.json` served with the app. The composition root reads them once and hands the value to
// whatever builds an address.
import { isJsonObject } from './values';

export interface EndpointSettings {
  /** Scheme + host (+ port), no trailing "/": the service, its API ("/api") and its pages. */
  readonly serviceOrigin: string;
  /** Host of the service's own media CDN. */
  readonly serviceCdnHost: string;
  /** Scheme + host + "/t/p" of the TMDB image CDN; a size token and the image path follow. */
  readonly tmdbImageBase: string;
  readonly streamcHost: string;
  /** The NguonC source site (its player pages and its film images). */
  readonly nguoncHost: string;
  readonly phimapiPlayerHost: string;
  readonly phimapiHost: string;
  /** The VICDN player: the bare host and its "www." form. */
  readonly vicdnHosts: readonly [string, string];
  /** Reverse-domain prefix of the native channel names (`channelPrefix` + "/oauth"). */
  readonly channelPrefix: string;
  /** Value of the "X-Mobile-Key" header. */
  readonly mobileClientKey: string;
}

/** The hosts the catalog records' address rules read: images, and which sources are StreamC's. */
export type RecordHosts = Pick<EndpointSettings, 'serviceOrigin' | 'tmdbImageBase' | 'nguoncHost' | 'streamcHost'>;

const FALLBACK_ORIGIN = 'http://localhost:8080';

function pageOrigin(): string {
  const origin = typeof location !== 'undefined' ? location.origin : '';
  // A page opened from a file or an opaque origin reports "null"; the demo service is the fallback.
  return origin && origin !== 'null' ? origin : FALLBACK_ORIGIN;
}

/**
 * The demo hosts are plain host names under `localhost` served by the reference service, so they
 * carry no port of their own: a full address for one of them takes the scheme and port of
 * `serviceOrigin` (see `originForHost`).
 */
function defaultsFor(serviceOrigin: string): EndpointSettings {
  return {
    serviceOrigin,
    serviceCdnHost: 'cdn.localhost',
    tmdbImageBase: `${originForHostOf('image.tmdb.localhost', serviceOrigin)}/t/p`,
    streamcHost: 'streamc.localhost',
    nguoncHost: 'nguonc.localhost',
    phimapiPlayerHost: 'player.phimapi.localhost',
    phimapiHost: 'phimapi.localhost',
    vicdnHosts: ['vicdn.localhost', 'www.vicdn.localhost'],
    channelPrefix: 'app.orvalune.client',
    mobileClientKey: 'handset-client-qz4-k91',
  };
}

function originForHostOf(host: string, serviceOrigin: string): string {
  const service = new URL(serviceOrigin);
  return `${service.protocol}//${host}${service.port ? `:${service.port}` : ''}`;
}

/** The defaults with `overrides` (the start-up configuration, a test's hosts) laid over them. */
export function endpointSettingsWith(overrides: Partial<EndpointSettings> = {}): EndpointSettings {
  const serviceOrigin = overrides.serviceOrigin ?? pageOrigin();
  // Defaults that derive from the origin (the TMDB image base) follow an overridden origin.
  return { ...defaultsFor(serviceOrigin), ...overrides };
}

/** scheme + host (+ the port of `serviceOrigin`) of one of the configured hosts. */
export function originForHost(host: string, settings: Pick<EndpointSettings, 'serviceOrigin'>): string {
  return originForHostOf(host, settings.serviceOrigin);
}

const HOST_NAME = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/i;

type SettingReader = (value: unknown) => unknown;

function hostName(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const host = value.trim().toLowerCase();
  if (!HOST_NAME.test(host)) return undefined;
  // A host ending in digits is read by the browser as an IPv4 address ("8080" is 0.0.31.144): only
  // one it reads back unchanged (a whole address such as 10.0.0.5) names the host meant.
  try {
    return new URL(`http://${host}/`).hostname === host ? host : undefined;
  } catch {
    return undefined;
  }
}

function httpOrigin(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    const url = new URL(value.trim());
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
    // Only scheme + host + port: an address with a path or query is not an origin.
    if (url.pathname !== '/' || url.search || url.hash) return undefined;
    return url.origin;
  } catch {
    return undefined;
  }
}

function httpBase(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    const url = new URL(value.trim());
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
    if (url.search || url.hash) return undefined;
    return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
  } catch {
    return undefined;
  }
}

function plainText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return text ? text : undefined;
}

function hostPair(value: unknown): readonly [string, string] | undefined {
  if (!Array.isArray(value) || value.length !== 2) return undefined;
  const first = hostName(value[0]);
  const second = hostName(value[1]);
  return first && second ? [first, second] : undefined;
}

const READERS: Record<keyof EndpointSettings, SettingReader> = {
  serviceOrigin: httpOrigin,
  serviceCdnHost: hostName,
  tmdbImageBase: httpBase,
  streamcHost: hostName,
  nguoncHost: hostName,
  phimapiPlayerHost: hostName,
  phimapiHost: hostName,
  vicdnHosts: hostPair,
  channelPrefix: plainText,
  mobileClientKey: plainText,
};

/** The valid settings of a runtime configuration object; unknown keys and odd values are left out. */
export function readRuntimeConfig(json: unknown): Partial<EndpointSettings> {
  if (!isJsonObject(json)) return {};
  const result: Record<string, unknown> = {};
  for (const key of Object.keys(READERS) as (keyof EndpointSettings)[]) {
    const value = READERS[key](json[key]);
    if (value !== undefined) result[key] = value;
  }
  return result as Partial<EndpointSettings>;
}
