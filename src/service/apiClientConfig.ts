import type { HttpClientConfig } from '../platform/platform';
import type { EndpointSettings } from './endpoints';

export const API_CONNECT_TIMEOUT_MS = 12_000;
export const API_RECEIVE_TIMEOUT_MS = 25_000;

/**
 * The fixed headers of every service call. "User-Agent" is what the native shell sends; a browser
 * page cannot set it, so the browser client drops it and the browser's own user agent goes out.
 */
export function apiDefaultHeaders(settings: EndpointSettings): Record<string, string> {
  return {
    Accept: 'application/json',
    'User-Agent': 'OrvaluneNative/2.0',
    'X-Mobile-Key': settings.mobileClientKey,
  };
}

/** The configuration of the one client that talks to the service's JSON API. */
export function apiClientConfig(settings: EndpointSettings): HttpClientConfig {
  return {
    baseUrl: `${settings.serviceOrigin}/api`,
    defaultHeaders: apiDefaultHeaders(settings),
    connectTimeoutMs: API_CONNECT_TIMEOUT_MS,
    receiveTimeoutMs: API_RECEIVE_TIMEOUT_MS,
  };
}
