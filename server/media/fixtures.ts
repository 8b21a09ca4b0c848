import { fileURLToPath } from 'node:url';

/** The committed media (made by scripts/make-media.sh) and the catalog's pictures in img/. */
export const FIXTURES_DIR = fileURLToPath(new URL('./fixtures/', import.meta.url));

/** Entry file of each media fixture, relative to a media host's root. */
export const MEDIA_FIXTURES = {
  'ts-720': 'hls/ts-720/index.m3u8',
  fmp4: 'hls/fmp4/index.m3u8',
  master: 'hls/master/index.m3u8',
  aes: 'hls/aes/index.m3u8',
  'alt-audio': 'hls/alt-audio/index.m3u8',
  'live-window': 'hls/live-window/index.m3u8',
  'vertical-1': 'hls/vertical-1/index.m3u8',
  'vertical-2': 'hls/vertical-2/index.m3u8',
  'vertical-3': 'hls/vertical-3/index.m3u8',
  'vertical-4': 'hls/vertical-4/index.m3u8',
  'audio-vi': 'hls/audio-vi/index.m3u8',
  'audio-en': 'hls/audio-en/index.m3u8',
  mp4: 'mp4/clip.mp4',
} as const;

export type MediaFixtureName = keyof typeof MEDIA_FIXTURES;

/** Longest names first, so "vertical-1" wins over a shorter name that is its prefix. */
const NAMES_BY_LENGTH = (Object.keys(MEDIA_FIXTURES) as MediaFixtureName[]).sort((a, b) => b.length - a.length);

/**
 * The fixture an outside source's page id plays: the id is the fixture's name, alone or
 * followed by "-" and a tag that keeps episodes apart ("master-tap-3").
 */
export function fixtureForPageId(id: string): MediaFixtureName | null {
  return NAMES_BY_LENGTH.find((name) => id === name || id.startsWith(`${name}-`)) ?? null;
}
