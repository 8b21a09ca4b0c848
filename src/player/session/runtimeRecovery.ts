// What the session does when a stream that opened fails while playing: the next URL candidate at
// the same position (three times per episode at most), then a trusted page, then the error view.
import { isDecoderCapabilityPlaybackError, type PlaybackError } from '../../platform/video/playbackError';
import { PLAYBACK_ERROR_CODE, PLAYBACK_EVENT } from '../events/playbackEventTypes';
import type { PlaybackSourceCandidate } from '../sources/playbackCandidates';
import { PLAYER_TEXT } from './playerTexts';

export const MAX_RUNTIME_RECOVERIES = 3;

export interface RuntimeRecoveryHost {
  /** Shown and not exiting. */
  canRecover(): boolean;
  isShown(): boolean;
  /** The native player's position, else the last position. */
  resumePoint(): number | undefined;
  setLastErrorDescription(description: string): void;
  trackEvent(eventType: string, errorCode?: string, errorMessage?: string): void;
  log(line: string): void;
  candidateIndex(): number;
  hasCandidateAfterCurrent(): boolean;
  /** Opens with `notice` shown while it opens. */
  open(startUrlIndex: number, startAt: number | undefined, notice: string): Promise<void>;
  /** A native player or a page is open. */
  isPlaybackOpen(): boolean;
  firstWebViewSource(): PlaybackSourceCandidate | undefined;
  /** Releases the failed player and opens the page; false when no page could be shown. */
  openWebViewFallback(source: PlaybackSourceCandidate): Promise<boolean>;
  showRecoveryFailed(message: string): void;
}

export class RuntimeRecovery {
  private recoveringNow = false;
  private attemptCount = 0;

  constructor(private readonly host: RuntimeRecoveryHost) {}

  get recovering(): boolean {
    return this.recoveringNow;
  }

  get attempts(): number {
    return this.attemptCount;
  }

  /** A switch of episode or server, a manual retry or an audio change starts the count again. */
  resetAttempts(): void {
    this.attemptCount = 0;
  }

  /** A native open succeeded. */
  opened(): void {
    this.recoveringNow = false;
  }

  async recover(error: PlaybackError | undefined): Promise<void> {
    const host = this.host;
    if (this.recoveringNow || !host.canRecover()) return;
    this.recoveringNow = true;
    this.attemptCount += 1;
    try {
      const resumeAt = host.resumePoint();
      const text = error?.detail ?? 'unknown';
      const decoder = isDecoderCapabilityPlaybackError(error);
      host.setLastErrorDescription(text);
      host.trackEvent(PLAYBACK_EVENT.runtimeError, decoder ? PLAYBACK_ERROR_CODE.decoderCapabilityUnsupported : PLAYBACK_ERROR_CODE.videoPlayerRuntimeError, text);
      host.log(`Orvalune player runtime error: ${text} (attempt ${this.attemptCount})`);

      if (this.attemptCount <= MAX_RUNTIME_RECOVERIES && host.hasCandidateAfterCurrent()) {
        host.trackEvent(PLAYBACK_EVENT.autoRecoverSource);
        await host.open(host.candidateIndex() + 1, resumeAt, decoder ? PLAYER_TEXT.decoderSwitching : PLAYER_TEXT.sourceFailedSwitching);
        if (host.isPlaybackOpen()) return;
      }

      const page = host.firstWebViewSource();
      if (page) {
        host.trackEvent(PLAYBACK_EVENT.autoRecoverSource, PLAYBACK_ERROR_CODE.runtimeWebviewFallback, text);
        if (await host.openWebViewFallback(page)) return;
      }
      if (host.isShown()) {
        host.trackEvent(PLAYBACK_EVENT.recoverFailed, PLAYBACK_ERROR_CODE.sourceRecoveryExhausted, text);
        host.showRecoveryFailed(PLAYER_TEXT.runtimeFailed);
      }
    } finally {
      this.recoveringNow = false;
    }
  }
}
