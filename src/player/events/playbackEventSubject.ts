// What an event is about: the URL candidate being tried or playing, else the current episode.
import type { EndpointSettings } from '../../service/endpoints';
import type { EpisodeItem, EpisodeServer } from '../../service/records';
import { currentUrlCandidate } from '../sources/currentUrlCandidate';
import type { PlaybackUrlCandidate } from '../sources/playbackCandidates';
import { sourceType } from '../sources/sourceType';

export interface PlaybackEventState {
  readonly currentServer: EpisodeServer;
  readonly currentEpisode: EpisodeItem;
  readonly urlCandidates: readonly PlaybackUrlCandidate[];
  readonly candidateIndex: number;
}

export interface PlaybackEventSubject {
  readonly server: EpisodeServer;
  readonly episode: EpisodeItem;
  readonly url: string;
  readonly sourceType: string;
  readonly sourceLabel: string;
  /**
   * The server the session is on, even when the candidate being tried comes from another one;
   * `sourceLabel` names the candidate's.
   */
  readonly sourceMode: string;
}

/** The hosts that name a source's type. */
export type SourceTypeHosts = Pick<EndpointSettings, 'streamcHost' | 'nguoncHost' | 'phimapiHost'>;

/**
 * Server, episode and label come from the candidate as a set, so an event during failover names
 * the source really tried and not the one the viewer chose.
 */
export function playbackEventSubject(state: PlaybackEventState, hosts: SourceTypeHosts): PlaybackEventSubject {
  const candidate = currentUrlCandidate(state.urlCandidates, state.candidateIndex);
  const episode = state.currentEpisode;
  // `||` and not `??`: an empty address must fall through to the next one. An episode with only an
  // embed address is thus reported with that, and the source type is derived from the same URL.
  const url = candidate?.url || episode.url || episode.embedUrl;
  return {
    server: candidate?.source.server ?? state.currentServer,
    episode: candidate?.source.episode ?? state.currentEpisode,
    url,
    sourceType: sourceType(url, hosts),
    sourceLabel: candidate?.source.displayName ?? state.currentServer.displayName,
    sourceMode: state.currentServer.displayName,
  };
}
