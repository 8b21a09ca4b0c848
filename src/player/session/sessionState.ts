// The player session's state: one immutable snapshot, replaced on every change. Its phase says
// what the session is doing; the rest is what the screen shows and what the next open starts from.
import type { PlaybackError } from '../../platform/video/playbackError';
import type { VideoPlayer } from '../../platform/video/types';
import type { EpisodeAudioSource, EpisodeItem, EpisodeServer } from '../../service/records';
import type { PlaybackUrlCandidate } from '../sources/playbackCandidates';
import { selectedAudioSource, type TrackSelection } from '../tracks/trackSelection';

/** Why the error view shows. */
export type SessionFailure =
  /** No candidate, page or file could be opened. */
  | { readonly reason: 'openFailed'; readonly error: PlaybackError }
  /** A stream failed while playing and recovery ran out of sources. */
  | { readonly reason: 'recoveryExhausted'; readonly error: PlaybackError | undefined }
  /** A downloaded episode could not be opened (no other source is tried). */
  | { readonly reason: 'offlineFailed'; readonly error: PlaybackError };

export type SessionPhase =
  /**
   * Walking the candidates (or opening the file, or the page) of the current episode; `player` is
   * the candidate's player being opened (the runner's until it plays), whose picture may show.
   */
  | { readonly name: 'opening'; readonly player?: VideoPlayer }
  /** A native player plays (a stream, or a downloaded file). */
  | { readonly name: 'playing'; readonly player: VideoPlayer }
  /** A source's own page plays on the page path. */
  | { readonly name: 'page'; readonly url: string }
  /** The error view shows; a stream that failed while playing stays attached until the next open. */
  | { readonly name: 'failed'; readonly failure: SessionFailure; readonly player?: VideoPlayer }
  /**
   * The viewer leaves (or the screen went away): nothing new starts. `from` is what it left; its
   * player is read by the last save and then `released`.
   */
  | { readonly name: 'leaving'; readonly from: SessionPhase; readonly released: boolean };

export interface PlayerSessionState {
  readonly phase: SessionPhase;
  /** What plays, or is being opened. */
  readonly currentServer: EpisodeServer;
  readonly currentEpisode: EpisodeItem;
  readonly currentServerIndex: number;
  /** The URL candidates of the last open (empty on the page path). */
  readonly urlCandidates: readonly PlaybackUrlCandidate[];
  /** The candidate being tried or playing. */
  readonly candidateIndex: number;
  /** The one-line status at the bottom of the screen. */
  readonly notice: string | undefined;
  /** Technical text kept for the viewer's problem report. */
  readonly lastErrorDescription: string | undefined;
  /** Milliseconds: the last position and duration seen from the player or the page. */
  readonly lastPosition: number | undefined;
  readonly lastDuration: number | undefined;
  readonly playbackSpeed: number;
  readonly trackSelection: TrackSelection;
}

export function initialSessionState(server: EpisodeServer, episode: EpisodeItem, serverIndex: number, trackSelection: TrackSelection): PlayerSessionState {
  return Object.freeze<PlayerSessionState>({
    phase: { name: 'opening' },
    currentServer: server,
    currentEpisode: episode,
    currentServerIndex: serverIndex,
    urlCandidates: [],
    candidateIndex: 0,
    notice: undefined,
    lastErrorDescription: undefined,
    lastPosition: undefined,
    lastDuration: undefined,
    playbackSpeed: 1,
    trackSelection,
  });
}

/** The phase itself, or the one being left. */
export function settledPhase(phase: SessionPhase): Exclude<SessionPhase, { name: 'leaving' }> {
  return phase.name === 'leaving' ? settledPhase(phase.from) : phase;
}

/** The native player the phase holds, if any. */
export function playerOf(phase: SessionPhase): VideoPlayer | undefined {
  if (phase.name === 'leaving' && phase.released) return undefined;
  const settled = settledPhase(phase);
  return settled.name === 'playing' || settled.name === 'failed' ? settled.player : undefined;
}

/** The native player whose picture the screen shows: the one the phase holds, or the one being opened. */
export function pictureOf(phase: SessionPhase): VideoPlayer | undefined {
  if (phase.name === 'leaving' && phase.released) return undefined;
  const settled = settledPhase(phase);
  return settled.name === 'opening' ? settled.player : playerOf(settled);
}

/** The page being shown on the page path, if any. */
export function pageUrlOf(phase: SessionPhase): string | undefined {
  const settled = settledPhase(phase);
  return settled.name === 'page' ? settled.url : undefined;
}

export function failureOf(phase: SessionPhase): SessionFailure | undefined {
  const settled = settledPhase(phase);
  return settled.name === 'failed' ? settled.failure : undefined;
}

/** Whether a source's own page plays: the page path has the screen. */
export function isPageShown(state: Pick<PlayerSessionState, 'phase'>): boolean {
  return (pageUrlOf(state.phase) ?? '') !== '';
}

/** Whether the viewer is leaving (or the screen went away): nothing new starts. */
export function isLeaving(state: Pick<PlayerSessionState, 'phase'>): boolean {
  return state.phase.name === 'leaving';
}

/** The audio source chosen for the current episode, if it has one. */
export function selectedAudioOf(state: Pick<PlayerSessionState, 'trackSelection' | 'currentEpisode'>): EpisodeAudioSource | undefined {
  return selectedAudioSource(state.trackSelection.audioKey, state.currentEpisode.audioSources);
}
