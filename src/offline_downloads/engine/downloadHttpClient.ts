// The download engine's own HTTP client: longer time-outs than the API's and no session headers.
import type { HttpClientConfig } from '../../platform/platform';
import type { HttpClient } from '../../platform/http/types';

const USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

/**
 * Referer, Origin and User-Agent are what a native shell sends with every media request. A page
 * cannot set them: the browser client drops them and the browser sends its own (the app's origin).
 * No bearer token and no API key ever go to media hosts.
 */
export function downloadClientConfig(serviceOrigin: string): HttpClientConfig {
  return {
    baseUrl: '',
    connectTimeoutMs: 20_000,
    receiveTimeoutMs: 120_000,
    defaultHeaders: { Referer: `${serviceOrigin}/`, Origin: serviceOrigin, 'User-Agent': USER_AGENT },
  };
}

export type CreateDownloadClient = (config: HttpClientConfig) => HttpClient;
