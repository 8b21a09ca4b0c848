// The automatic next episode of one screen: the "Tự chuyển tập" switch, the "Huỷ" of this
// episode, and the check on every tick that moves on once an episode has ended.
import { isLeaving, playerOf } from '../session/sessionState';
import type { VideoPlayerValue } from '../../platform/video/types';
import { ChangeCounter } from '../../platform/observable/changeCounter';
import type { PlayerSession } from '../session/playerSession';
import { siblingEpisode } from '../session/siblingEpisode';
import { AUTO_NEXT_MIN_DURATION_MS, autoNextRemainingSeconds, shouldAutoAdvance, shouldShowAutoNextPrompt, type AutoNextPlayerState } from './autoNextRules';

export type AutoNextSession = Pick<PlayerSession, 'state' | 'playSibling'>;

function playerState(value: VideoPlayerValue | undefined): AutoNextPlayerState | undefined {
  if (!value) return undefined;
  return { healthy: value.isInitialized && value.error === undefined, isPlaying: value.isPlaying, positionMs: value.position, durationMs: value.duration };
}

export class AutoNextState {
  readonly signal = new ChangeCounter();
  private enabledValue = true;
  private cancelled = false;
  private lastCountdown = -1;
  /** Set once this episode moved on, so the ticks of a stopped player do not start it twice. */
  private advancing = false;

  constructor(private readonly session: AutoNextSession) {}

  get enabled(): boolean {
    return this.enabledValue;
  }

  setEnabled(enabled: boolean): void {
    this.enabledValue = enabled;
    this.signal.increase();
  }

  cancelForEpisode(): void {
    this.cancelled = true;
    this.signal.increase();
  }

  /** A switch: the new episode starts without a cancellation. */
  reset(): void {
    this.cancelled = false;
    this.lastCountdown = -1;
    this.advancing = false;
    this.signal.increase();
  }

  /** The seconds until this episode moves on by itself, or none when it will not. */
  secondsBeforeAdvance(): number | undefined {
    const state = playerState(playerOf(this.session.state.phase)?.value);
    if (!this.enabledValue || this.cancelled || !state?.healthy || state.durationMs <= AUTO_NEXT_MIN_DURATION_MS) return undefined;
    if (siblingEpisode(this.session.state.currentServer, this.session.state.currentEpisode, 1) === undefined) return undefined;
    return autoNextRemainingSeconds(state);
  }

  /** The seconds the prompt shows, or none while it is not shown. */
  promptSeconds(): number | undefined {
    const { session } = this;
    const state = playerState(playerOf(session.state.phase)?.value);
    const switches = {
      enabled: this.enabledValue,
      cancelled: this.cancelled,
      hasNextEpisode: siblingEpisode(session.state.currentServer, session.state.currentEpisode, 1) !== undefined,
    };
    return shouldShowAutoNextPrompt(switches, state) ? autoNextRemainingSeconds(state) : undefined;
  }

  onTick(value: VideoPlayerValue): void {
    const seconds = this.promptSeconds();
    if (seconds !== undefined && seconds !== this.lastCountdown) {
      this.lastCountdown = seconds;
      this.signal.increase();
    }
    const state = playerState(value);
    if (!state || this.advancing || isLeaving(this.session.state)) return;
    if (!shouldAutoAdvance({ enabled: this.enabledValue, cancelled: this.cancelled }, state)) return;
    if (siblingEpisode(this.session.state.currentServer, this.session.state.currentEpisode, 1) === undefined) return;
    this.advancing = true;
    void this.session.playSibling(1);
  }
}
