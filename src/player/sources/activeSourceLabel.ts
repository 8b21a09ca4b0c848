/*
 * Derives the source label from session state, changing nothing: an active page wins, then the
 * current candidate's quality, then the bare server name.
 */
import type { EpisodeAudioSource, EpisodeServer } from '../../service/records';
import { currentUrlCandidate } from './currentUrlCandidate';
import type { PlaybackUrlCandidate } from './playbackCandidates';

export interface ActiveSourceState {
  readonly currentServer: EpisodeServer;
  readonly webViewActive: boolean;
  readonly urlCandidates: readonly PlaybackUrlCandidate[];
  readonly candidateIndex: number;
  readonly selectedAudio: EpisodeAudioSource | undefined;
}

/** What the top bar shows after the server and episode names. */
export function activeSourceLabel(state: ActiveSourceState): string {
  // Checked first, so leftover candidates cannot label a page.
  if (state.webViewActive) return `${state.currentServer.displayName} • WebView`;
  // The index is clamped: 5 in a list of two reads the last candidate.
  const candidate = currentUrlCandidate(state.urlCandidates, state.candidateIndex);
  if (!candidate) return state.currentServer.displayName;
  const { qualityLabel } = candidate.source;
  const audioLabel = state.selectedAudio?.label ?? '';
  // An empty audio label is dropped, leaving no dangling separator.
  return audioLabel !== '' ? `${qualityLabel} • ${audioLabel}` : qualityLabel;
}
