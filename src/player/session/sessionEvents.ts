// What happens in a player session, as typed events. The session's helpers (progress saver,
// recovery, stall watchdog, event reporter) and the screen's layers (controls, intro skip,
// auto-next, tracks) subscribe to them; none of them is called by the session directly.
import type { PlaybackError } from '../../platform/video/playbackError';
import type { VideoPlayer, VideoPlayerValue } from '../../platform/video/types';
import type { EpisodeItem, EpisodeServer } from '../../service/records';
import type { PlaybackSourceCandidate, PlaybackUrlCandidate } from '../sources/playbackCandidates';

export type SessionEvent =
  // ---- The session's course
  /** A server and episode became current (start, switch, a fallback that plays). */
  | { readonly type: 'episodeBecameCurrent'; readonly server: EpisodeServer; readonly episode: EpisodeItem }
  /** The viewer moved to another episode or server; it opens next. */
  | { readonly type: 'episodeSwitched' }
  /** An open begins: whatever played is released. */
  | { readonly type: 'opening' }
  /** A URL candidate does not parse; the next one is tried. */
  | { readonly type: 'invalidUrl'; readonly candidate: PlaybackUrlCandidate }
  /** A URL candidate failed to initialise or start; the next one is tried. */
  | { readonly type: 'candidateFailed'; readonly error: PlaybackError }
  /** The episode has neither a direct URL nor a trusted page. */
  | { readonly type: 'noSource' }
  /** Every URL candidate failed and a trusted page takes over. */
  | { readonly type: 'pageFallback'; readonly source: PlaybackSourceCandidate }
  /** A native player plays (`local` for a downloaded file). */
  | { readonly type: 'nativePlaying'; readonly player: VideoPlayer; readonly local: boolean }
  /** A source's page opened on the page path. */
  | { readonly type: 'pageOpened'; readonly source: PlaybackSourceCandidate }
  /** The open gave up; `firstOpen` when it was not a recovery's or an audio change's. */
  | { readonly type: 'openFailed'; readonly error: PlaybackError; readonly firstOpen: boolean }
  /** A change of the playing native player's value, while it is healthy. */
  | { readonly type: 'playerTick'; readonly player: VideoPlayer; readonly value: VideoPlayerValue }
  /** The playing native player failed (reported once per player), or a stall could not be nudged. */
  | { readonly type: 'playerFailed'; readonly player: VideoPlayer; readonly error: PlaybackError }
  /** The error view's retry. */
  | { readonly type: 'manualRetry' }
  /** The episode opens again from its first URL (an audio change). */
  | { readonly type: 'reopening' }
  /** The controls should show (an error view appeared, a sheet closed). */
  | { readonly type: 'showControls' }
  /** The app lost the screen (paused, inactive, detached). */
  | { readonly type: 'appHidden' }
  | { readonly type: 'appResumed' }
  /** The viewer leaves: saving, then releasing. */
  | { readonly type: 'leaving' }
  /** The screen is gone: every timer stops. */
  | { readonly type: 'tornDown' }
  // ---- Told by the helpers
  | { readonly type: 'recovery'; readonly step: RecoveryStep }
  | { readonly type: 'stallRecovered' };

/** What runtime recovery does, in order. */
export type RecoveryStep =
  | { readonly kind: 'started'; readonly error: PlaybackError | undefined; readonly attempt: number }
  | { readonly kind: 'nextCandidate' }
  | { readonly kind: 'pageFallback'; readonly error: PlaybackError | undefined }
  | { readonly kind: 'exhausted'; readonly error: PlaybackError | undefined }
  | { readonly kind: 'finished' };

export type SessionEventListener = (event: SessionEvent) => void;

/** Delivers each event to every listener in the order they subscribed; a failing listener does not stop the others. */
export class SessionEventBus {
  private readonly listeners = new Set<SessionEventListener>();

  on(listener: SessionEventListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(event: SessionEvent): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch (error) {
        // One helper's fault must not keep the others (or playback) from their event.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  clear(): void {
    this.listeners.clear();
  }
}
