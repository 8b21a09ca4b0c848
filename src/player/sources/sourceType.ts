/*
 * Sorts an address into one label through ordered checks, where the first match wins and an
 * address that matches none falls back to its own host name.
 */
import type { EndpointSettings } from '../../service/endpoints';
import { parsePlaybackUrl } from './playbackUrl';
import { STREAM_PROXY_PATH } from './streamProxy';
import { isStreamCEmbedUrl } from './trustedEmbed';

/** The kind of source a URL is, as the playback events name it. */
export function sourceType(url: string, settings: Pick<EndpointSettings, 'streamcHost' | 'nguoncHost' | 'phimapiHost'>): string {
  if (isStreamCEmbedUrl(url, settings)) return 'streamc_webview';
  const parsed = parsePlaybackUrl(url);
  if (!parsed) return 'unknown';
  const host = parsed.hostname.toLowerCase();
  if (host === settings.nguoncHost.toLowerCase()) return 'nguonc_webview';
  // Only the path is tested, so a proxied playlist, whose .m3u8 sits in the query, is labelled
  // 'proxy'.
  if (parsed.pathname.toLowerCase().includes('.m3u8')) return 'm3u8';
  if (parsed.pathname.includes(STREAM_PROXY_PATH)) return 'proxy';
  if (host.includes(settings.phimapiHost.toLowerCase())) return 'embed';
  return host !== '' ? host : 'unknown';
}
