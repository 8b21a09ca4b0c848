// The direct URLs hidden in one source address: the address itself when it is a stream, the
// stream a player page carries in its "url" parameter, and the proxied form of foreign HLS.
import type { EndpointSettings } from '../../service/endpoints';
import { normalizePlaybackUrl, parsePlaybackUrl } from './playbackUrl';
import { STREAM_PROXY_PATH, streamProxyUrl } from './streamProxy';

const DIRECT_PATH_MARKS = ['.m3u8', '.mp4', '.mkv', '.webm', STREAM_PROXY_PATH];

/** The player page's "url" parameter, decoded once more as the sources double-encode it. */
function embeddedUrl(url: URL | undefined): string {
  const value = url?.searchParams.get('url') ?? '';
  if (value === '') return '';
  try {
    return decodeURIComponent(value);
  } catch {
    // A stray "%" that is not an escape: the once-decoded value is the address.
    return value;
  }
}

function lowerPathOf(text: string): string {
  return parsePlaybackUrl(text)?.pathname.toLowerCase() ?? '';
}

/** Ordered, duplicate-free direct URLs of an address; empty for a bare embed page. */
export function playableUrls(address: string, settings: EndpointSettings): string[] {
  const normalized = normalizePlaybackUrl(address, settings);
  const url = parsePlaybackUrl(normalized);
  const path = url?.pathname.toLowerCase() ?? '';
  const host = url?.hostname.toLowerCase() ?? '';

  const direct = DIRECT_PATH_MARKS.some((mark) => path.includes(mark));
  const streamcEmbed = host.includes(settings.streamcHost.toLowerCase()) && path.includes('/embed');
  const inner = embeddedUrl(url);
  const hls = path.includes('.m3u8') ? normalized : lowerPathOf(inner).includes('.m3u8') ? inner : '';

  const urls: string[] = [];
  const add = (candidate: string): void => {
    if (candidate !== '' && !urls.includes(candidate)) urls.push(candidate);
  };
  const hlsHost = parsePlaybackUrl(hls)?.hostname.toLowerCase() ?? '';
  if (hls !== '' && !hls.includes(STREAM_PROXY_PATH) && hlsHost !== settings.serviceCdnHost.toLowerCase()) {
    add(streamProxyUrl(hls, settings));
  }
  if (direct && !streamcEmbed) add(normalizePlaybackUrl(normalized, settings));
  if (inner !== '') add(normalizePlaybackUrl(inner, settings));
  return urls;
}
