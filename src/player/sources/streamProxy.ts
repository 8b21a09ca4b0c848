import type { EndpointSettings } from '../../service/endpoints';
import { normalizePlaybackUrl } from './playbackUrl';

export const STREAM_PROXY_PATH = '/api/stream';

/** The service's stream-proxy address for a media URL; encodeURIComponent keeps only A-Z a-z 0-9 - _ . ! ~ * ' ( ). */
export function streamProxyUrl(mediaUrl: string, settings: Pick<EndpointSettings, 'serviceOrigin'>): string {
  return normalizePlaybackUrl(`${settings.serviceOrigin}${STREAM_PROXY_PATH}?url=${encodeURIComponent(mediaUrl)}`, settings);
}
