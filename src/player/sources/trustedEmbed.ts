// Embed pages the web-view path may open: only the player pages of the sources we know.
import type { EpisodeItem } from '../../service/records';
import { endpointSettings } from '../../service/endpoints';
import { isHostOrSubdomain, parsePlaybackUrl } from './playbackUrl';

const VICDN_PLAYER_PATH = /^\/tv-[a-z0-9-]+$/;

/**
 * Pages must come over https. A deployment whose own service runs on plain http (the local demo,
 * where every source host is served by the reference service) also trusts that scheme; a
 * production service on https trusts https only.
 */
function isTrustedScheme(url: URL): boolean {
  if (url.protocol === 'https:') return true;
  const serviceScheme = parsePlaybackUrl(endpointSettings().serviceOrigin)?.protocol;
  return serviceScheme === 'http:' && url.protocol === serviceScheme;
}

export function isTrustedPlayerEmbedUrl(text: string): boolean {
  const url = parsePlaybackUrl(text.trim());
  if (!url || !isTrustedScheme(url)) return false;
  const settings = endpointSettings();
  const host = url.hostname.toLowerCase();
  const path = url.pathname.toLowerCase();
  if (isHostOrSubdomain(host, settings.streamcHost) && path.includes('/embed')) return true;
  if (host === settings.phimapiPlayerHost.toLowerCase() && path.includes('/player')) return true;
  if (host === settings.nguoncHost.toLowerCase() && !path.includes('/public/images/')) return true;
  return settings.vicdnHosts.some((vicdn) => host === vicdn.toLowerCase()) && VICDN_PLAYER_PATH.test(path);
}

/** Any StreamC embed page, whatever its scheme (used to label telemetry). */
export function isStreamCEmbedUrl(text: string): boolean {
  const url = parsePlaybackUrl(text.trim());
  return !!url && isHostOrSubdomain(url.hostname, endpointSettings().streamcHost) && url.pathname.toLowerCase().includes('/embed');
}

/** The page the web-view path opens for an episode, or none. */
export function webViewFallbackUrl(episode: Pick<EpisodeItem, 'url' | 'embedUrl'>): string | undefined {
  const embed = episode.embedUrl.trim();
  if (isTrustedPlayerEmbedUrl(embed)) return embed;
  const other = (episode.url !== '' ? episode.url : episode.embedUrl).trim();
  return isTrustedPlayerEmbedUrl(other) ? other : undefined;
}
