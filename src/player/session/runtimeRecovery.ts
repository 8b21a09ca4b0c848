// What the session does when a stream that opened fails while playing: the next URL candidate at
// the same position (three times per episode at most), then a trusted page, then the error view.
// It acts on the session's `playerFailed` events and tells what it does as `recovery` events.
import { isDecoderCapabilityPlaybackError, type PlaybackError } from '../../platform/video/playbackError';
import type { PlaybackSourceCandidate } from '../sources/playbackCandidates';
import { runtimeFailureText } from '../events/playbackFailure';
import { PLAYER_TEXT } from './playerTexts';
import type { RecoveryStep, SessionEvent, SessionEventBus } from './sessionEvents';
import { pageUrlOf, playerOf, type PlayerSessionState } from './sessionState';

export const MAX_RUNTIME_RECOVERIES = 3;

/** What recovery reads of the session and may do to it. */
export interface RecoverableSession {
  readonly state: PlayerSessionState;
  readonly isShown: boolean;
  readonly isTornDown: boolean;
  /** Opens the URL candidates from `startUrlIndex`, at `startAt`, with `notice` meanwhile. */
  open(startUrlIndex: number, startAt: number | undefined, notice: string): Promise<void>;
  firstPageSource(): PlaybackSourceCandidate | undefined;
  /** False when no page could be shown. */
  openPageFallback(source: PlaybackSourceCandidate): Promise<boolean>;
  failRecovery(error: PlaybackError | undefined): void;
  noteErrorDescription(description: string): void;
}

export class RuntimeRecovery {
  private recoveringNow = false;
  private attemptCount = 0;
  private emit: (event: SessionEvent) => void = () => undefined;

  constructor(
    private readonly session: RecoverableSession,
    private readonly log: (line: string) => void,
  ) {}

  /** Follows the session's events and tells its steps on the same bus; returns the detach. */
  listenTo(bus: SessionEventBus): () => void {
    this.emit = (event) => bus.emit(event);
    return bus.on((event) => {
      if (event.type === 'playerFailed') void this.recover(event.error);
      // A native open succeeded (the recovery's own re-open among them).
      else if (event.type === 'nativePlaying') this.recoveringNow = false;
      // A switch of episode or server, a manual retry or an audio change starts the count again.
      else if (event.type === 'episodeSwitched' || event.type === 'manualRetry' || event.type === 'reopening') this.attemptCount = 0;
    });
  }

  get recovering(): boolean {
    return this.recoveringNow;
  }

  get attempts(): number {
    return this.attemptCount;
  }

  private tell(step: RecoveryStep): void {
    this.emit({ type: 'recovery', step });
  }

  private async recover(error: PlaybackError | undefined): Promise<void> {
    const { session } = this;
    if (this.recoveringNow || !session.isShown) return;
    this.recoveringNow = true;
    this.attemptCount += 1;
    try {
      const { state } = session;
      const resumeAt = playerOf(state.phase)?.value.position ?? state.lastPosition;
      const text = runtimeFailureText(error);
      const decoder = isDecoderCapabilityPlaybackError(error);
      session.noteErrorDescription(text);
      this.tell({ kind: 'started', error, attempt: this.attemptCount });
      this.log(`Orvalune player runtime error: ${text} (attempt ${this.attemptCount})`);

      if (this.attemptCount <= MAX_RUNTIME_RECOVERIES && state.candidateIndex + 1 < state.urlCandidates.length) {
        this.tell({ kind: 'nextCandidate' });
        await session.open(state.candidateIndex + 1, resumeAt, decoder ? PLAYER_TEXT.decoderSwitching : PLAYER_TEXT.sourceFailedSwitching);
        const { phase } = session.state;
        if (playerOf(phase) !== undefined || pageUrlOf(phase) !== undefined) return;
      }

      const page = session.firstPageSource();
      if (page) {
        this.tell({ kind: 'pageFallback', error });
        if (await session.openPageFallback(page)) return;
      }
      if (!session.isTornDown) {
        this.tell({ kind: 'exhausted', error });
        session.failRecovery(error);
      }
    } finally {
      this.recoveringNow = false;
      this.tell({ kind: 'finished' });
    }
  }
}
