// Media of the outside sources answers only their own players; the app reads it through the
// service's stream proxy, which also rewrites the playlists' addresses through itself.

export interface MediaHosts {
  readonly serviceOrigin: string;
  readonly serviceCdnHost: string;
}

const STREAM_PROXY_PATH = '/api/stream';

/** The address to fetch: the service's own and its CDN's media directly, any other host through the proxy. */
export function proxiedAddress(address: string, hosts: MediaHosts): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return address;
  }
  const service = new URL(hosts.serviceOrigin);
  if (url.host === service.host || url.hostname.toLowerCase() === hosts.serviceCdnHost.toLowerCase()) return address;
  return `${hosts.serviceOrigin}${STREAM_PROXY_PATH}?url=${encodeURIComponent(address)}`;
}
