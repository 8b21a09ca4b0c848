// The current episode on every server that has it, in the order the player tries them, and the
// flat list of direct URLs drawn from them.
import type { EndpointSettings } from '../../service/endpoints';
import type { EpisodeItem, EpisodeServer } from '../../service/records';
import { matchingEpisode } from './episodeMatching';
import { PlaybackSourceCandidate, PlaybackUrlCandidate } from './playbackCandidates';
import { isCurrentEpisodeSource, type PlaybackContext } from './playbackContext';
import { playbackHeadersFor } from './playbackHeaders';
import { playableUrls } from './playableUrls';
import { parsePlaybackUrl } from './playbackUrl';
import { qualityLabelFor } from './qualityLabel';
import { webViewFallbackUrl } from './trustedEmbed';

/** The address to expand: the selected audio source for the current pair, else the stream, else the page. */
export function playUrlForEpisode(context: PlaybackContext, server: EpisodeServer, episode: EpisodeItem): string {
  const audioUrl = context.selectedAudio?.url.trim() ?? '';
  // An audio source is another stream of the current episode only; other servers keep their own.
  if (audioUrl !== '' && isCurrentEpisodeSource(context, server, episode)) return audioUrl;
  return episode.url !== '' ? episode.url : episode.embedUrl;
}

function sourceFor(context: PlaybackContext, server: EpisodeServer, episode: EpisodeItem, serverIndex: number): PlaybackSourceCandidate | undefined {
  const urls = playableUrls(playUrlForEpisode(context, server, episode), context.endpoints);
  const webViewUrl = webViewFallbackUrl(episode, context.endpoints);
  if (urls.length === 0 && webViewUrl === undefined) return undefined;
  return new PlaybackSourceCandidate({
    server,
    episode,
    serverIndex,
    qualityLabel: qualityLabelFor(server, episode, context.movie.quality),
    serverLabel: server.displayName,
    urls,
    webViewUrl,
  });
}

export function isNguonCSource(source: PlaybackSourceCandidate): boolean {
  const text = `${source.server.name} ${source.serverLabel}`.toLowerCase();
  return text.includes('nguồnc') || text.includes('nguonc');
}

const NGUONC_FIRST_TITLES = ['vũ động càn khôn', 'vu dong can khon', 'martial universe'];

/** Titles whose other servers are known to break: NguồnC is tried first. */
export function preferNguonCForCurrentMovie(movie: PlaybackContext['movie']): boolean {
  const title = movie.title.toLowerCase();
  return NGUONC_FIRST_TITLES.some((name) => title.includes(name));
}

/** The sources in playing order: the current server first, then every other server that has the episode. */
export function currentPlaybackSources(context: PlaybackContext): PlaybackSourceCandidate[] {
  const sources: PlaybackSourceCandidate[] = [];
  const current = sourceFor(context, context.currentServer, context.currentEpisode, context.currentServerIndex);
  if (current) sources.push(current);
  context.movie.servers.forEach((server, index) => {
    if (index === context.currentServerIndex) return;
    const match = matchingEpisode(server, context.currentEpisode);
    const source = match ? sourceFor(context, server, match, index) : undefined;
    if (source) sources.push(source);
  });
  if (!preferNguonCForCurrentMovie(context.movie)) return sources;
  return [...sources.filter(isNguonCSource), ...sources.filter((source) => !isNguonCSource(source))];
}

/** Every direct URL of the sources in order, each once, attributed to the first source that has it. */
export function playbackUrlCandidates(sources: readonly PlaybackSourceCandidate[], settings: Pick<EndpointSettings, 'serviceOrigin'>): PlaybackUrlCandidate[] {
  const seen = new Set<string>();
  const candidates: PlaybackUrlCandidate[] = [];
  for (const source of sources) {
    for (const url of source.urls) {
      if (seen.has(url)) continue;
      seen.add(url);
      const parsed = parsePlaybackUrl(url);
      candidates.push(new PlaybackUrlCandidate(source, url, parsed ? playbackHeadersFor(parsed, settings) : {}));
    }
  }
  return candidates;
}
