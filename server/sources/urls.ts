/**
 * Addresses of the demo media and of the outside sources' pages, built at answer time so they
 * carry the service's real port. The shapes are the ones the client's source rules recognise:
 *
 * - CDN media:          http://<cdn>:<port>/<path>, e.g. /ep/<tag>/ts-720/index.m3u8, /mp4/clip.mp4, /subs/demo.vi.vtt.
 *                       Played directly (no stream proxy) with CORS for the app.
 * - Source media:       http://<ophim|phimapi|nguonc|streamc|vicdn>:<port>/<path>, same paths as the CDN but
 *                       without CORS for the app, so the client plays them through /api/stream?url=.
 * - StreamC embed:      http://<streamc>:<port>/embed/<id>         (trusted: StreamC host, path holds "/embed")
 * - NguồnC player:      http://<nguonc>:<port>/player?url=<stream> (trusted: NguồnC host outside /public/images/;
 *                       the stream in "url" is played by the client first, through the proxy)
 * - phimapi player:     http://<player.phimapi>:<port>/player/?url=<stream> (trusted: path holds "/player")
 * - VICDN page:         http://<vicdn|www.vicdn>:<port>/tv-<id>     (trusted: path matches ^/tv-[a-z0-9-]+$)
 * - VICDN manifest:     <service>/api/stream/vicdn/manifest/<id>.m3u8 (played as HLS; already on the service)
 *
 * A source page id names the fixture it plays, optionally followed by "-" and anything that keeps
 * episodes apart: "master-tap-3" plays the master fixture, "mp4-trailer" the progressive clip.
 */
import { demoOrigin, type ServerSettings } from '../settings';

export type SourceMediaHostKey = 'cdn' | 'ophim' | 'phimapi' | 'nguonc' | 'streamc' | 'vicdn' | 'vicdnWww';

const SOURCE_PAGE_ID = /^[a-z0-9-]+$/;

function withPath(origin: string, path: string): string {
  return `${origin}/${path.replace(/^\/+/, '')}`;
}

function checkedPageId(id: string): string {
  if (!SOURCE_PAGE_ID.test(id)) throw new Error(`source page id must match ${SOURCE_PAGE_ID}: ${id}`);
  return id;
}

export function cdnMediaUrl(settings: ServerSettings, path: string): string {
  return withPath(demoOrigin(settings, settings.demoHosts.cdn), path);
}

export function sourceMediaUrl(settings: ServerSettings, hostKey: SourceMediaHostKey, path: string): string {
  return withPath(demoOrigin(settings, settings.demoHosts[hostKey]), path);
}

export function streamcEmbedUrl(settings: ServerSettings, id: string): string {
  return `${demoOrigin(settings, settings.demoHosts.streamc)}/embed/${checkedPageId(id)}`;
}

export function nguoncPlayerUrl(settings: ServerSettings, streamUrl: string): string {
  return `${demoOrigin(settings, settings.demoHosts.nguonc)}/player?url=${encodeURIComponent(streamUrl)}`;
}

export function phimapiPlayerUrl(settings: ServerSettings, streamUrl: string): string {
  return `${demoOrigin(settings, settings.demoHosts.phimapiPlayer)}/player/?url=${encodeURIComponent(streamUrl)}`;
}

export function vicdnTvUrl(settings: ServerSettings, id: string, host: 'vicdn' | 'vicdnWww' = 'vicdn'): string {
  return `${demoOrigin(settings, settings.demoHosts[host])}/tv-${checkedPageId(id)}`;
}

export function vicdnManifestUrl(settings: ServerSettings, id: string): string {
  return `${settings.publicOrigin}/api/stream/vicdn/manifest/${checkedPageId(id)}.m3u8`;
}
