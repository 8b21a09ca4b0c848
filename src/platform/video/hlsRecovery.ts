// What the browser player does about a fatal hls.js error once a stream plays: the recovery
// hls.js itself recommends, but each kind at most once per 5 s, so a source that keeps failing is
// reported to the session (which moves to another source) instead of being retried for ever.

export type HlsRecoveryAction = 'ignore' | 'startLoad' | 'recoverMediaError' | 'report';

export interface HlsFailure {
  /** hls.js `ErrorTypes` value ("networkError", "mediaError", …). */
  readonly type: string;
  readonly fatal: boolean;
  /** The codecs cannot be decoded here: recovering would feed the same codecs again. */
  readonly codecIncompatible: boolean;
}

export const HLS_RECOVERY_INTERVAL_MS = 5000;

export class HlsRecoveryAdvisor {
  private lastNetworkRecovery = Number.NEGATIVE_INFINITY;
  private lastMediaRecovery = Number.NEGATIVE_INFINITY;

  constructor(private readonly now: () => number = () => performance.now()) {}

  advise(failure: HlsFailure): HlsRecoveryAction {
    if (!failure.fatal) return 'ignore';
    if (failure.codecIncompatible) return 'report';
    const now = this.now();
    if (failure.type === 'networkError') {
      if (now - this.lastNetworkRecovery < HLS_RECOVERY_INTERVAL_MS) return 'report';
      this.lastNetworkRecovery = now;
      return 'startLoad';
    }
    if (failure.type === 'mediaError') {
      // No audio-codec swapping: a wrong codec guess is reported, and another source tried.
      if (now - this.lastMediaRecovery < HLS_RECOVERY_INTERVAL_MS) return 'report';
      this.lastMediaRecovery = now;
      return 'recoverMediaError';
    }
    return 'report';
  }
}
