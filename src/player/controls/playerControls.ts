// What the viewer's controls do to the session: show and auto-hide the overlay, toggle and seek
// (on the native player or the page), the fit mode, the speed, and the remote's seek hold.
import { isLeaving, isPageShown, playerOf } from '../session/sessionState';
import type { AppKey } from '../../ui/focus/keys/appKeys';
import type { PlayerSession } from '../session/playerSession';
import type { SessionTimers, TimerHandle } from '../session/sessionTimers';
import { ChangeCounter } from '../../platform/observable/changeCounter';
import { nextFitMode, type PlayerFitMode } from './fitMode';
import { clampPosition } from './seekRules';
import { TvSeekHold } from './tvSeekHold';

export const CONTROLS_HIDE_MS = 5000;

/** The parts of the session the controls drive. */
export type ControlledSession = Pick<PlayerSession, 'state' | 'save' | 'setPlaybackSpeed' | 'controlWebView' | 'sendWebViewRemoteKey'>;

/** Focus moves the controls make; the overlay answers them from the DOM. */
export interface ControlsFocus {
  /** A control of the player has the focus (not the screen's root, not nowhere). */
  controlHasFocus(): boolean;
  /** Play/pause on the native path, the page's "Play/Pause" tile on the page path. */
  focusPlayToggle(): void;
  focusIntroSkip(): void;
  /** The failover line's "Thử lại", or play/pause when the line has gone meanwhile. */
  focusFailoverRetry(): void;
  /** The next (or previous) control in the overlay's order. */
  moveInOverlay(forward: boolean): void;
}

export interface PlayerControlsHost {
  readonly session: ControlledSession;
  readonly timers: SessionTimers;
  isHeld(key: AppKey): boolean;
  /** Runs after the next frame is drawn, when the controls it shows are in the DOM. */
  afterFrame(callback: () => void): void;
  readonly focus: ControlsFocus;
}

export class PlayerControls {
  readonly signal = new ChangeCounter();
  readonly seekHold: TvSeekHold;
  private visibleValue = true;
  private fitModeValue: PlayerFitMode = 'contain';
  private hideTimer: TimerHandle | undefined;
  private disposed = false;

  constructor(private readonly host: PlayerControlsHost) {
    this.seekHold = new TvSeekHold({
      timers: host.timers,
      isHeld: (key) => host.isHeld(key),
      isActive: () => this.isActive,
      seekBy: (delta, show) => this.seekBy(delta, show),
    });
  }

  get visible(): boolean {
    return this.visibleValue;
  }

  get fitMode(): PlayerFitMode {
    return this.fitModeValue;
  }

  /** Not torn down and the session is not leaving. */
  get isActive(): boolean {
    return !this.disposed && !isLeaving(this.host.session.state);
  }

  showControls(): void {
    this.reveal(() => {
      if (!this.host.focus.controlHasFocus()) this.host.focus.focusPlayToggle();
    });
  }

  /** A player or a page started: the hide timer runs, and shown controls put the focus on play/pause. */
  playbackStarted(): void {
    if (this.visibleValue) this.showControls();
    else this.scheduleHide();
  }

  /** Controls over a paused, loading or failed player stay; a playing one or a page hides them. */
  scheduleHide(): void {
    this.cancelHide();
    if (this.disposed) return;
    this.hideTimer = this.host.timers.setTimeout(() => {
      this.hideTimer = undefined;
      if (!this.isActive) return;
      const { session } = this.host;
      if (playerOf(session.state.phase)?.value.isPlaying || isPageShown(session.state)) this.setVisible(false);
    }, CONTROLS_HIDE_MS);
  }

  hideControls(): void {
    this.cancelHide();
    this.setVisible(false);
  }

  /** A tap on the screen. */
  toggleByTap(): void {
    if (this.visibleValue) {
      this.hideControls();
      return;
    }
    this.setVisible(true);
    this.scheduleHide();
  }

  togglePlay(): void {
    const { session } = this.host;
    if (isPageShown(session.state)) {
      session.controlWebView('toggle');
      this.showControls();
      return;
    }
    const player = playerOf(session.state.phase);
    if (!player?.value.isInitialized) return;
    void (player.value.isPlaying ? player.pause() : player.play()).catch(() => undefined);
    void session.save(true).catch(() => undefined);
    this.showControls();
  }

  seekBy(deltaMs: number, showControls = true): void {
    const { session } = this.host;
    if (isPageShown(session.state)) {
      session.controlWebView('seek', deltaMs / 1000);
      return;
    }
    const player = playerOf(session.state.phase);
    if (!player?.value.isInitialized) return;
    const { position, duration } = player.value;
    void player.seekTo(clampPosition(position + deltaMs, duration)).catch(() => undefined);
    void session.save(true).catch(() => undefined);
    if (showControls) this.showControls();
  }

  cycleFitMode(): void {
    this.fitModeValue = nextFitMode(this.fitModeValue);
    this.signal.increase();
    this.showControls();
  }

  setPlaybackSpeed(speed: number): void {
    void this.host.session.setPlaybackSpeed(speed);
  }

  moveOverlayFocus(forward: boolean): void {
    this.reveal(() => {
      if (!this.host.focus.controlHasFocus()) this.host.focus.focusPlayToggle();
      else this.host.focus.moveInOverlay(forward);
    });
  }

  focusIntroSkip(): void {
    this.reveal(() => this.host.focus.focusIntroSkip());
  }

  /** Shows the controls, whose top holds the failover line, and focuses its "Thử lại". */
  focusFailoverRetry(): void {
    this.reveal(() => this.host.focus.focusFailoverRetry());
  }

  /**
   * A sheet opened from the controls closed. Once it is gone, the focus goes back to the control
   * that opened it (`focusOpener` is false when that control went away), else to play/pause.
   * `showControls` brings the controls back in any case; without it they come back only when they
   * hid under the sheet, as play/pause must be on screen to take the focus.
   */
  sheetClosed(focusOpener: () => boolean, showControls: boolean): void {
    if (!this.isActive) return;
    if (showControls) {
      this.reveal(() => {
        if (!focusOpener()) this.host.focus.focusPlayToggle();
      });
      return;
    }
    this.host.afterFrame(() => {
      if (!this.isActive || focusOpener()) return;
      this.reveal(() => this.host.focus.focusPlayToggle());
    });
  }

  /** The screen goes away: every timer stops. */
  dispose(): void {
    this.disposed = true;
    this.cancelHide();
    this.seekHold.stop();
  }

  /** Shows the controls, restarts the hide timer and moves the focus once they are drawn. */
  private reveal(moveFocus: () => void): void {
    if (this.disposed) return;
    this.setVisible(true);
    this.host.afterFrame(() => {
      if (this.isActive) moveFocus();
    });
    this.scheduleHide();
  }

  private cancelHide(): void {
    if (this.hideTimer !== undefined) this.host.timers.clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
  }

  private setVisible(visible: boolean): void {
    if (this.visibleValue === visible) return;
    this.visibleValue = visible;
    this.signal.increase();
  }
}
