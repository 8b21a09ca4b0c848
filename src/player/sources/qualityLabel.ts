import type { EpisodeItem, EpisodeServer } from '../../service/records';

// First match wins. Plain substring tests on the whole text, addresses included: the sources put
// the quality in file names and paths as often as in labels.
const QUALITY_RULES: readonly { readonly label: string; readonly test: (text: string) => boolean }[] = [
  { label: '4K', test: (t) => t.includes('2160') || t.includes('4k') },
  { label: '1080p', test: (t) => t.includes('1080') || t.includes('fhd') || t.includes('fullhd') },
  { label: '720p', test: (t) => t.includes('720') || /\bhd\b/.test(t) },
  { label: '480p', test: (t) => t.includes('480') },
  { label: '360p', test: (t) => t.includes('360') },
  { label: 'CAM', test: (t) => t.includes('cam') || t.includes('ts') },
];

/** The quality shown for an episode on a server; the title's own quality, else "Auto", when nothing says. */
export function qualityLabelFor(
  server: Pick<EpisodeServer, 'name'>,
  episode: Pick<EpisodeItem, 'filename' | 'name' | 'url' | 'embedUrl'>,
  titleQuality: string,
): string {
  const text = [episode.filename, episode.name, server.name, episode.url, episode.embedUrl].join(' ').toLowerCase();
  const rule = QUALITY_RULES.find((candidate) => candidate.test(text));
  if (rule) return rule.label;
  const quality = titleQuality.trim();
  return quality !== '' ? quality : 'Auto';
}
