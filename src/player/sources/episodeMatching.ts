// Finding the episode being watched among another server's episodes, whose names and numbering
// rarely agree exactly ("Tập 01", "1", "Full").
import type { EpisodeItem, EpisodeServer } from '../../service/records';
import { episodeNumber } from '../../service/values';

export function isSameEpisode(a: EpisodeItem, b: EpisodeItem): boolean {
  const na = episodeNumber(a.displayName);
  const nb = episodeNumber(b.displayName);
  if (na === nb && na >= 1) return true;
  if (a.name.trim().toLowerCase() === b.name.trim().toLowerCase()) return true;
  if (na !== nb) return false;
  return a.displayName.toLowerCase().includes('full') || b.displayName.toLowerCase().includes('full');
}

/** Equal and present: two episodes that both lack an embed page are not the same episode for it. */
function samePresent(a: string, b: string): boolean {
  return a !== '' && a === b;
}

function isExactMatch(candidate: EpisodeItem, current: EpisodeItem): boolean {
  return samePresent(candidate.name, current.name) || samePresent(candidate.url, current.url) || samePresent(candidate.embedUrl, current.embedUrl);
}

/** The server's copy of `current`: an exact match first, else a same-numbered one, else none. */
export function matchingEpisode(server: EpisodeServer, current: EpisodeItem): EpisodeItem | undefined {
  return server.episodes.find((episode) => isExactMatch(episode, current)) ?? server.episodes.find((episode) => isSameEpisode(episode, current));
}
