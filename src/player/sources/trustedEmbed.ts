// Embed pages the web-view path may open: only the player pages of the sources we know.
import type { EpisodeItem } from '../../service/records';
import type { EndpointSettings } from '../../service/endpoints';
import { isHostOrSubdomain, parsePlaybackUrl } from './playbackUrl';

const VICDN_PLAYER_PATH = /^\/tv-[a-z0-9-]+$/;

/**
 * Pages must come over https. A deployment whose own service runs on plain http (the local demo,
 * where every source host is served by the reference service) also trusts that scheme; a
 * production service on https trusts https only.
 */
function isTrustedScheme(url: URL, serviceOrigin: string): boolean {
  if (url.protocol === 'https:') return true;
  const serviceScheme = parsePlaybackUrl(serviceOrigin)?.protocol;
  return serviceScheme === 'http:' && url.protocol === serviceScheme;
}

export function isTrustedPlayerEmbedUrl(text: string, settings: EndpointSettings): boolean {
  const url = parsePlaybackUrl(text.trim());
  if (!url || !isTrustedScheme(url, settings.serviceOrigin)) return false;
  const host = url.hostname.toLowerCase();
  const path = url.pathname.toLowerCase();
  if (isHostOrSubdomain(host, settings.streamcHost) && path.includes('/embed')) return true;
  if (host === settings.phimapiPlayerHost.toLowerCase() && path.includes('/player')) return true;
  if (host === settings.nguoncHost.toLowerCase() && !path.includes('/public/images/')) return true;
  return settings.vicdnHosts.some((vicdn) => host === vicdn.toLowerCase()) && VICDN_PLAYER_PATH.test(path);
}

/** Any StreamC embed page, whatever its scheme (used to label telemetry). */
export function isStreamCEmbedUrl(text: string, { streamcHost }: Pick<EndpointSettings, 'streamcHost'>): boolean {
  const url = parsePlaybackUrl(text.trim());
  return !!url && isHostOrSubdomain(url.hostname, streamcHost) && url.pathname.toLowerCase().includes('/embed');
}

/** The page the web-view path opens for an episode, or none. */
export function webViewFallbackUrl(episode: Pick<EpisodeItem, 'url' | 'embedUrl'>, settings: EndpointSettings): string | undefined {
  const embed = episode.embedUrl.trim();
  if (isTrustedPlayerEmbedUrl(embed, settings)) return embed;
  const other = (episode.url !== '' ? episode.url : episode.embedUrl).trim();
  return isTrustedPlayerEmbedUrl(other, settings) ? other : undefined;
}
