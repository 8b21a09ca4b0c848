import type { EpisodeAudioSource, EpisodeServer } from '../../service/records';
import type { PlaybackUrlCandidate } from './playbackCandidates';

export interface ActiveSourceState {
  readonly currentServer: EpisodeServer;
  readonly webViewActive: boolean;
  readonly urlCandidates: readonly PlaybackUrlCandidate[];
  readonly candidateIndex: number;
  readonly selectedAudio: EpisodeAudioSource | undefined;
}

/** The index into a non-empty list, clamped. */
export function clampIndex(index: number, length: number): number {
  return Math.min(length - 1, Math.max(0, index));
}

/** What the top bar shows after the server and episode names. */
export function activeSourceLabel(state: ActiveSourceState): string {
  if (state.webViewActive) return `${state.currentServer.displayName} • WebView`;
  if (state.urlCandidates.length === 0) return state.currentServer.displayName;
  const { qualityLabel } = state.urlCandidates[clampIndex(state.candidateIndex, state.urlCandidates.length)].source;
  const audioLabel = state.selectedAudio?.label ?? '';
  return audioLabel !== '' ? `${qualityLabel} • ${audioLabel}` : qualityLabel;
}
