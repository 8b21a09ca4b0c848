// Catches a stream that says it plays while its position stands still (a buffer that never
// refills): after 12 s without progress, and at most every 15 s, the player is nudged (pause,
// seek to where it stands, play). A nudge that fails is the player's failure, for recovery.
// Runs from each native stream that starts playing until the next open, the exit or the teardown.
import { playbackErrorFromFailure, PlaybackError } from '../../platform/video/playbackError';
import type { VideoPlayer } from '../../platform/video/types';
import type { SessionEvent, SessionEventBus } from './sessionEvents';
import type { PlayerSessionState } from './sessionState';
import type { SessionTimers, TimerHandle } from './sessionTimers';

export const STALL_TICK_MS = 3000;
export const STALL_AFTER_MS = 12_000;
export const STALL_RECOVERY_SPACING_MS = 15_000;
/** Less progress than this between two ticks counts as none. */
const MIN_PROGRESS_MS = 500;

/** What the watchdog reads of the session. */
export interface WatchedSession {
  readonly state: PlayerSessionState;
  /** Neither leaving nor torn down. */
  readonly isShown: boolean;
}

export class StallWatchdog {
  private timer: TimerHandle | undefined;
  private stallSince = 0;
  private lastStallRecovery = 0;
  private watchdogPosition: number | undefined;
  private recovering = false;
  private emit: (event: SessionEvent) => void = () => undefined;

  constructor(
    private readonly session: WatchedSession,
    private readonly timers: SessionTimers,
  ) {}

  /** Follows the session's events and tells what it does on the same bus; returns the detach. */
  listenTo(bus: SessionEventBus): () => void {
    this.emit = (event) => bus.emit(event);
    const detach = bus.on((event) => {
      if (event.type === 'nativePlaying') {
        // Downloaded files do not stall the way streams do.
        if (!event.local) this.start();
      } else if (event.type === 'opening' || event.type === 'tornDown') this.stop();
      else if (event.type === 'recovery') this.recovering = event.step.kind !== 'finished';
    });
    return () => {
      detach();
      this.stop();
    };
  }

  private start(): void {
    this.stop();
    this.stallSince = 0;
    this.watchdogPosition = undefined;
    this.timer = this.timers.setInterval(() => this.tick(), STALL_TICK_MS);
  }

  private stop(): void {
    if (this.timer !== undefined) this.timers.clearInterval(this.timer);
    this.timer = undefined;
  }

  /** The player the session plays now, if a stream plays. */
  private player(): VideoPlayer | undefined {
    const { phase } = this.session.state;
    return phase.name === 'playing' ? phase.player : undefined;
  }

  private tick(): void {
    if (!this.session.isShown || this.recovering) return;
    const player = this.player();
    const value = player?.value;
    if (!player || !value?.isInitialized || !value.isPlaying) {
      // Paused or loading: a fresh count starts when it plays again.
      this.stallSince = 0;
      this.watchdogPosition = value?.position;
      return;
    }
    const previous = this.watchdogPosition;
    this.watchdogPosition = value.position;
    // A seek back is no progress, for one tick.
    if (previous === undefined || Math.round(value.position) - Math.round(previous) >= MIN_PROGRESS_MS) {
      this.stallSince = 0;
      return;
    }
    const now = this.timers.now();
    if (this.stallSince === 0) this.stallSince = now;
    if (now - this.stallSince >= STALL_AFTER_MS && now - this.lastStallRecovery >= STALL_RECOVERY_SPACING_MS) {
      this.stallSince = 0;
      this.lastStallRecovery = now;
      void this.nudge(player, value.position);
    }
  }

  /** Acts only while `player` is still the session's and still playing, so a late tick cannot disturb a newer player. */
  private async nudge(player: VideoPlayer, position: number): Promise<void> {
    if (player !== this.player() || !player.value.isPlaying) return;
    try {
      await player.pause();
      await player.seekTo(position);
      await player.play();
      this.emit({ type: 'stallRecovered' });
    } catch (caught) {
      if (player !== this.player()) return;
      const failure = playbackErrorFromFailure(caught);
      this.emit({ type: 'playerFailed', player, error: new PlaybackError(failure.kind, `playback_stall: ${failure.detail}`, { cause: failure }) });
    }
  }
}
