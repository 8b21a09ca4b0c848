import type { EndpointSettings } from '../../service/endpoints';
import { isHostOrSubdomain } from './playbackUrl';

export const PLAYBACK_USER_AGENT = 'OrvaluneAppV2/1.0';

/**
 * The extra request headers for a media URL: the service's own hosts check where a request comes
 * from. Origin, Referer and User-Agent are forbidden headers for page scripts, so the browser
 * player cannot send them (the browser sends its own Origin and Referer); they are kept here for a
 * native shell whose player can.
 */
export function playbackHeadersFor(url: URL, { serviceOrigin }: Pick<EndpointSettings, 'serviceOrigin'>): Readonly<Record<string, string>> {
  const serviceHost = new URL(serviceOrigin).hostname;
  if (!isHostOrSubdomain(url.hostname, serviceHost)) return {};
  return { Origin: serviceOrigin, Referer: `${serviceOrigin}/`, 'User-Agent': PLAYBACK_USER_AGENT };
}
