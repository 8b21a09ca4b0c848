// How a short-drama episode's address becomes what the video player opens: the service's own
// CDN is played directly, every other host goes through the service's stream proxy.
import type { NetworkVideoSource } from '../platform/video/types';

export interface ShortEpisodeEndpoints {
  /** Scheme + host (+ port) of the service, no trailing "/". */
  readonly serviceOrigin: string;
  /** Host name of the service's media CDN. */
  readonly serviceCdnHost: string;
}

/** The User-Agent a native player sends to the CDN; a browser drops it (and Origin, Referer). */
const CDN_USER_AGENT = 'OrvaluneAppV2/1.0';

function hostNameOf(address: string): string | null {
  try {
    // The host name without the port: the demo CDN shares the service's port.
    return new URL(address).hostname.toLowerCase();
  } catch {
    return null;
  }
}

/** The stream to open for an episode's direct address. */
export function shortEpisodeSource(episodeUrl: string, endpoints: ShortEpisodeEndpoints): NetworkVideoSource {
  const trimmed = episodeUrl.trim();
  const address = trimmed.startsWith('//') ? `https:${trimmed}` : trimmed;
  const onCdn = hostNameOf(address) === endpoints.serviceCdnHost.toLowerCase();
  const proxied = address.startsWith(`${endpoints.serviceOrigin}/api/stream?`);
  const url = onCdn || proxied ? address : `${endpoints.serviceOrigin}/api/stream?url=${encodeURIComponent(address)}`;
  const headers: Record<string, string> = onCdn
    ? { Origin: endpoints.serviceOrigin, Referer: `${endpoints.serviceOrigin}/`, 'User-Agent': CDN_USER_AGENT }
    : {};
  return { kind: 'network', url, formatHint: url.toLowerCase().includes('.m3u8') ? 'hls' : 'auto', headers };
}
