// A direction key held on the remote keeps seeking: one step at once, another after 480 ms, then
// every 240 ms. Every repetition checks that the key is still the held one and still physically
// down, so a key-up lost by the web view cannot leave the hold running.
import type { AppKey } from '../../ui/focus/keys/appKeys';
import type { SessionTimers, TimerHandle } from '../session/sessionTimers';
import { HOLD_FIRST_REPEAT_MS, HOLD_REPEAT_MS } from './seekRules';

export interface TvSeekHoldHost {
  readonly timers: SessionTimers;
  /** Whether the key is physically down right now. */
  isHeld(key: AppKey): boolean;
  /** False once the screen is gone or exiting. */
  isActive(): boolean;
  seekBy(deltaMs: number, showControls: boolean): void;
}

export class TvSeekHold {
  private heldKey: AppKey | undefined;
  private delayTimer: TimerHandle | undefined;
  private repeatTimer: TimerHandle | undefined;

  constructor(private readonly host: TvSeekHoldHost) {}

  get key(): AppKey | undefined {
    return this.heldKey;
  }

  get running(): boolean {
    return this.heldKey !== undefined;
  }

  start(key: AppKey, stepMs: number): void {
    if (this.heldKey === key) return;
    this.stop();
    this.heldKey = key;
    this.host.seekBy(stepMs, true);
    this.delayTimer = this.host.timers.setTimeout(() => {
      this.delayTimer = undefined;
      if (!this.stillHeld(key)) {
        this.stop();
        return;
      }
      this.repeatTimer = this.host.timers.setInterval(() => {
        if (this.stillHeld(key)) this.host.seekBy(stepMs, false);
        else this.stop();
      }, HOLD_REPEAT_MS);
    }, HOLD_FIRST_REPEAT_MS);
  }

  stop(): void {
    if (this.delayTimer !== undefined) this.host.timers.clearTimeout(this.delayTimer);
    if (this.repeatTimer !== undefined) this.host.timers.clearInterval(this.repeatTimer);
    this.delayTimer = undefined;
    this.repeatTimer = undefined;
    this.heldKey = undefined;
  }

  private stillHeld(key: AppKey): boolean {
    return this.heldKey === key && this.host.isActive() && this.host.isHeld(key);
  }
}
