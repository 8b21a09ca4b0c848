import { demoOrigin, type ServerSettings } from '../settings';
import {
  cdnMediaUrl,
  nguoncPlayerUrl,
  phimapiPlayerUrl,
  sourceMediaUrl,
  streamcEmbedUrl,
  vicdnManifestUrl,
  vicdnTvUrl,
} from '../sources/urls';

export type SourceHostKey = 'ophim' | 'phimapi' | 'nguonc';

/**
 * A media or image address kept without host or port. Records store these and
 * the answer builds the real address, so links follow whatever port the
 * service ended up listening on.
 */
export type MediaLink =
  | { kind: 'cdn'; path: string }
  | { kind: 'source'; host: SourceHostKey; path: string }
  | { kind: 'phimapi-player'; stream: MediaLink }
  | { kind: 'nguonc-player'; stream: MediaLink }
  | { kind: 'streamc-embed'; id: string }
  | { kind: 'vicdn-tv'; id: string }
  | { kind: 'vicdn-manifest'; id: string }
  | { kind: 'tmdb'; size: string; file: string }
  | { kind: 'nguonc-film-image'; file: string };

/** How a link sits inside a stored record: an object whose only key is "$link". */
export interface StoredLink {
  $link: MediaLink;
}

export function storedLink(link: MediaLink): StoredLink {
  return { $link: link };
}

function isStoredLink(value: object): value is StoredLink {
  return '$link' in value && Object.keys(value).length === 1;
}

export function mediaLinkUrl(link: MediaLink, settings: ServerSettings): string {
  switch (link.kind) {
    case 'cdn':
      return cdnMediaUrl(settings, link.path);
    case 'source':
      return sourceMediaUrl(settings, link.host, link.path);
    case 'phimapi-player':
      return phimapiPlayerUrl(settings, mediaLinkUrl(link.stream, settings));
    case 'nguonc-player':
      return nguoncPlayerUrl(settings, mediaLinkUrl(link.stream, settings));
    case 'streamc-embed':
      return streamcEmbedUrl(settings, link.id);
    case 'vicdn-tv':
      return vicdnTvUrl(settings, link.id);
    case 'vicdn-manifest':
      return vicdnManifestUrl(settings, link.id);
    case 'tmdb':
      return `${demoOrigin(settings, settings.demoHosts.tmdbImage)}/t/p/${link.size}/${link.file}`;
    case 'nguonc-film-image':
      return `${demoOrigin(settings, settings.demoHosts.nguonc)}/public/images/Film/${link.file}`;
  }
}

/** A copy of a stored record (or any part of it) with every stored link turned into its address. */
export function resolveLinks(value: unknown, settings: ServerSettings): unknown {
  if (Array.isArray(value)) return value.map((item) => resolveLinks(item, settings));
  if (value === null || typeof value !== 'object') return value;
  if (isStoredLink(value)) return mediaLinkUrl(value.$link, settings);
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) copy[key] = resolveLinks(item, settings);
  return copy;
}
