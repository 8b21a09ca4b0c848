/** What the video player is told about a stream's format. */
export type StreamFormatHint = 'hls' | 'auto';

/** HLS for playlists and the VICDN manifest route; the player detects everything else (proxy URLs included). */
export function streamFormatHint(url: URL): StreamFormatHint {
  return url.pathname.toLowerCase().includes('.m3u8') || url.pathname.includes('/stream/vicdn/manifest') ? 'hls' : 'auto';
}
