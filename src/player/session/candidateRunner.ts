// The walk over an episode's candidates: each is opened in a new native player until one plays.
// The runner owns the player being opened: an abort (the viewer left, a newer open began)
// releases it at once, and a player that finishes initialising after that is disposed, never
// handed back.
import { PlaybackError, playbackErrorFromFailure } from '../../platform/video/playbackError';
import type { CreateVideoPlayer, VideoCaptionSource, VideoPlayer, VideoSource } from '../../platform/video/types';
import { PLAYBACK_FAILURE_TEXT } from '../events/playbackEventTypes';
import type { PlaybackUrlCandidate } from '../sources/playbackCandidates';
import { parsePlaybackUrl } from '../sources/playbackUrl';
import { streamFormatHint } from '../sources/streamFormat';

export const NETWORK_INIT_LIMIT_MS = 18_000;
export const LOCAL_FILE_INIT_LIMIT_MS = 45_000;

/**
 * One thing the runner can open. A new kind needs its video source and time limit here
 * (`videoSourceOf`, `timeLimitOf`); the walk, the start and the release are the same for all.
 */
export type RunnerCandidate =
  /** A direct URL of a source server. */
  | { readonly kind: 'url'; readonly candidate: PlaybackUrlCandidate }
  /** A downloaded file in the app's private files. */
  | { readonly kind: 'localFile'; readonly path: string };

export interface CandidateRun {
  readonly candidates: readonly RunnerCandidate[];
  readonly startIndex: number;
  /** Where each player starts (milliseconds), if not at the beginning. */
  readonly seekTo: number | undefined;
  readonly playbackSpeed: number;
  /** The captions a candidate's player starts with (asked just before it is created). */
  captionSource(candidate: RunnerCandidate): Promise<VideoCaptionSource> | undefined;
  /** Aborted when the viewer leaves or a newer open begins. */
  readonly signal: AbortSignal;
}

/** What happened on the way, in order. */
export type CandidateStep =
  | { readonly kind: 'trying'; readonly index: number }
  /** The candidate's player exists and starts loading: its picture may be shown from now on. */
  | { readonly kind: 'opening'; readonly index: number; readonly player: VideoPlayer }
  | { readonly kind: 'invalidUrl'; readonly index: number; readonly candidate: PlaybackUrlCandidate }
  | { readonly kind: 'failed'; readonly index: number; readonly error: PlaybackError };

export type CandidateRunResult =
  | { readonly outcome: 'played'; readonly index: number; readonly player: VideoPlayer }
  /** The run was aborted; its players are released. */
  | { readonly outcome: 'aborted' }
  /** Every candidate failed; the last failure, none when there was no candidate to try. */
  | { readonly outcome: 'exhausted'; readonly lastFailure: PlaybackError | undefined };

type Prepared = { readonly source: VideoSource } | { readonly invalid: PlaybackUrlCandidate };

/** The captions are asked for only once the candidate is known to be openable (asking may load files). */
function videoSourceOf(candidate: RunnerCandidate, startAt: number | undefined, captions: () => VideoSource['captionSource']): Prepared {
  if (candidate.kind === 'localFile') return { source: { kind: 'file', path: candidate.path, startAt, captionSource: captions() } };
  const { url, headers } = candidate.candidate;
  const parsed = parsePlaybackUrl(url);
  if (!parsed) return { invalid: candidate.candidate };
  return { source: { kind: 'network', url, formatHint: streamFormatHint(parsed), headers, startAt, captionSource: captions() } };
}

function timeLimitOf(candidate: RunnerCandidate): number {
  return candidate.kind === 'localFile' ? LOCAL_FILE_INIT_LIMIT_MS : NETWORK_INIT_LIMIT_MS;
}

function release(player: VideoPlayer): void {
  void player.dispose().catch(() => undefined);
}

export class CandidateRunner {
  private opening: VideoPlayer | undefined;

  constructor(private readonly createVideoPlayer: CreateVideoPlayer) {}

  async run(run: CandidateRun, onStep: (step: CandidateStep) => void): Promise<CandidateRunResult> {
    const { candidates, signal } = run;
    let lastFailure: PlaybackError | undefined;
    for (let index = Math.min(Math.max(run.startIndex, 0), candidates.length); index < candidates.length; index += 1) {
      if (signal.aborted) return { outcome: 'aborted' };
      onStep({ kind: 'trying', index });
      const candidate = candidates[index];
      const prepared = videoSourceOf(candidate, run.seekTo, () => run.captionSource(candidate));
      if ('invalid' in prepared) {
        onStep({ kind: 'invalidUrl', index, candidate: prepared.invalid });
        lastFailure = new PlaybackError('source', PLAYBACK_FAILURE_TEXT.invalidUrl);
        continue;
      }
      const player = this.createVideoPlayer(prepared.source);
      onStep({ kind: 'opening', index, player });
      const attempt = await this.start(player, timeLimitOf(candidate), run);
      if (attempt === 'aborted') return { outcome: 'aborted' };
      if (attempt === 'played') return { outcome: 'played', index, player };
      onStep({ kind: 'failed', index, error: attempt });
      lastFailure = attempt;
      this.opening = undefined;
      await player.dispose().catch(() => undefined);
    }
    return signal.aborted ? { outcome: 'aborted' } : { outcome: 'exhausted', lastFailure };
  }

  /** Initialise, speed, volume, the starting point, play. A failed player is the caller's to dispose. */
  private async start(player: VideoPlayer, timeLimitMs: number, run: CandidateRun): Promise<'played' | 'aborted' | PlaybackError> {
    const { signal } = run;
    this.opening = player;
    const abort = () => this.releaseOpening(player);
    signal.addEventListener('abort', abort);
    try {
      await player.initialize(timeLimitMs);
      if (signal.aborted) return this.abandon(player);
      await player.setPlaybackSpeed(run.playbackSpeed);
      await player.setVolume(1);
      if (run.seekTo !== undefined) await player.seekTo(run.seekTo);
      await player.play();
      if (signal.aborted) return this.abandon(player);
      this.opening = undefined;
      return 'played';
    } catch (caught) {
      if (signal.aborted) return this.abandon(player);
      return playbackErrorFromFailure(caught);
    } finally {
      signal.removeEventListener('abort', abort);
    }
  }

  private abandon(player: VideoPlayer): 'aborted' {
    if (this.opening === player) this.opening = undefined;
    release(player);
    return 'aborted';
  }

  private releaseOpening(player: VideoPlayer): void {
    if (this.opening !== player) return;
    this.opening = undefined;
    release(player);
  }
}
