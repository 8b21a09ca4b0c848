// Catches a stream that says it plays while its position stands still (a buffer that never
// refills): after 12 s without progress, and at most every 15 s, the session nudges the player.
import type { VideoPlayer } from '../../platform/video/types';
import type { SessionTimers, TimerHandle } from './sessionTimers';

export const STALL_TICK_MS = 3000;
export const STALL_AFTER_MS = 12_000;
export const STALL_RECOVERY_SPACING_MS = 15_000;
/** Less progress than this between two ticks counts as none. */
const MIN_PROGRESS_MS = 500;

export interface StallWatchdogHost {
  readonly timers: SessionTimers;
  /** Shown, not exiting or disposed, and no recovery under way. */
  canAct(): boolean;
  /** The session's native player. */
  player(): VideoPlayer | undefined;
  recoverStall(player: VideoPlayer, positionMs: number): void;
}

export class StallWatchdog {
  private timer: TimerHandle | undefined;
  private stallSince = 0;
  private lastStallRecovery = 0;
  private watchdogPosition: number | undefined;

  constructor(private readonly host: StallWatchdogHost) {}

  start(): void {
    this.stop();
    this.stallSince = 0;
    this.watchdogPosition = undefined;
    this.timer = this.host.timers.setInterval(() => this.tick(), STALL_TICK_MS);
  }

  stop(): void {
    if (this.timer !== undefined) this.host.timers.clearInterval(this.timer);
    this.timer = undefined;
  }

  private tick(): void {
    if (!this.host.canAct()) return;
    const player = this.host.player();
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
    const now = this.host.timers.now();
    if (this.stallSince === 0) this.stallSince = now;
    if (now - this.stallSince >= STALL_AFTER_MS && now - this.lastStallRecovery >= STALL_RECOVERY_SPACING_MS) {
      this.stallSince = 0;
      this.lastStallRecovery = now;
      this.host.recoverStall(player, value.position);
    }
  }
}
