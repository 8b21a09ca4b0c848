// One episode page's own small player: opens the stream (18 s at most), loops it, and keeps the
// page's controls, double speed and seek badge. The page renders from `snapshot`.
import { debugLog } from '../platform/log/debugLog';
import { PlaybackError } from '../platform/video/playbackError';
import { UNINITIALIZED_VIDEO_VALUE, type CreateVideoPlayer, type NetworkVideoSource, type VideoPlayer, type VideoPlayerValue } from '../platform/video/types';

export const OPEN_TIME_LIMIT_MS = 18_000;
export const CONTROLS_HIDE_MS = 3_000;
export const SEEK_BADGE_MS = 750;
export const OPEN_FAILED_TEXT = 'Không thể phát tập này';

export interface ShortEpisodeSnapshot {
  /** The player's state; the uninitialised value while there is no player. */
  readonly video: VideoPlayerValue;
  /** A picture has been drawn: the poster can give way to the video. */
  readonly firstFrameShown: boolean;
  readonly controlsVisible: boolean;
  readonly fastForward: boolean;
  /** The seconds of the last seek while its badge shows. */
  readonly seekBadge: number | null;
  /** "" unless the episode could not be played. */
  readonly errorText: string;
}

export const INITIAL_SHORT_EPISODE_SNAPSHOT: ShortEpisodeSnapshot = Object.freeze({
  video: UNINITIALIZED_VIDEO_VALUE,
  firstFrameShown: false,
  controlsVisible: true,
  fastForward: false,
  seekBadge: null,
  errorText: '',
});

export class ShortEpisodeController {
  private player: VideoPlayer | undefined;
  private state: ShortEpisodeSnapshot = INITIAL_SHORT_EPISODE_SNAPSHOT;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;
  private badgeTimer: ReturnType<typeof setTimeout> | undefined;
  private released = false;
  private host: HTMLElement | undefined;
  private detachPicture: (() => void) | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly source: NetworkVideoSource,
    /** The platform's video player, whose code is fetched the first time it is asked for. */
    private readonly loadVideoPlayer: () => Promise<CreateVideoPlayer>,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): ShortEpisodeSnapshot => this.state;

  /** Whether this page holds a player (for the pager's bookkeeping and its benchmark). */
  get hasPlayer(): boolean {
    return this.player !== undefined;
  }

  private get initialized(): boolean {
    return this.player !== undefined && this.player.value.isInitialized;
  }

  /** Opens and starts the episode; a failure (the time limit included) shows the error text. */
  async initVideo(): Promise<void> {
    if (this.player || this.released) return;
    let createVideoPlayer: CreateVideoPlayer;
    try {
      createVideoPlayer = await this.loadVideoPlayer();
    } catch (error) {
      if (!this.released) this.fail(error);
      return;
    }
    if (this.player || this.released) return;
    const player = createVideoPlayer(this.source);
    this.player = player;
    player.addListener(this.onVideoChange);
    if (this.host) this.detachPicture = player.mount(this.host);
    try {
      await player.initialize(OPEN_TIME_LIMIT_MS);
      if (this.player !== player) return;
      await player.setLooping(true);
      await player.play();
      if (this.player !== player) return;
      this.onVideoChange();
      this.scheduleControlsHide();
    } catch (error) {
      if (this.player === player) this.fail(error);
    }
  }

  /** Pause or play; pausing keeps the controls on screen until the next action. */
  togglePlayback(): void {
    const player = this.player;
    if (!player || !this.initialized) return;
    this.setFastForward(false);
    if (player.value.isPlaying) {
      this.cancelHide();
      void player.pause();
      this.update({ controlsVisible: true });
    } else {
      this.update({ controlsVisible: true });
      void player.play().then(() => this.scheduleControlsHide(), () => undefined);
    }
  }

  setFastForward(on: boolean): void {
    const player = this.player;
    if (!player || !this.initialized || this.state.fastForward === on) return;
    this.update({ fastForward: on });
    void player.setPlaybackSpeed(on ? 2 : 1);
    if (on && !player.value.isPlaying) void player.play().catch(() => undefined);
  }

  /** A relative seek within 0 … duration, with the badge for 750 ms after the last one. */
  seekBy(seconds: number): void {
    const player = this.player;
    if (!player || !this.initialized) return;
    const { position, duration } = player.value;
    const wanted = Math.max(0, position + seconds * 1000);
    void player.seekTo(duration > 0 ? Math.min(duration, wanted) : wanted);
    clearTimeout(this.badgeTimer);
    this.badgeTimer = setTimeout(() => this.update({ seekBadge: null }), SEEK_BADGE_MS);
    this.update({ seekBadge: seconds });
  }

  /** A seek to a point of the progress bar (milliseconds). */
  seekTo(positionMs: number): void {
    if (!this.player || !this.initialized) return;
    void this.player.seekTo(positionMs);
  }

  /** (Re)starts the 3-second hide, which only happens while the video plays. */
  scheduleControlsHide(): void {
    this.cancelHide();
    if (!this.player?.value.isPlaying) return;
    this.hideTimer = setTimeout(() => {
      if (!this.released && this.player?.value.isPlaying) this.update({ controlsVisible: false });
    }, CONTROLS_HIDE_MS);
  }

  /** A tap: with the controls shown it plays or pauses, otherwise it brings them back. */
  handleTap(): void {
    if (!this.initialized) return;
    if (this.state.controlsVisible) {
      this.togglePlayback();
      return;
    }
    this.update({ controlsVisible: true });
    this.scheduleControlsHide();
  }

  /** Shows the picture inside `host` (once there is a player); returns the detach. */
  mount(host: HTMLElement): () => void {
    this.host = host;
    if (this.player) this.detachPicture = this.player.mount(host);
    return () => {
      this.detachPicture?.();
      this.detachPicture = undefined;
      this.host = undefined;
    };
  }

  /** Leaving the page: timers stop, the speed goes back to normal and the player is let go at once. */
  release(): void {
    if (this.released) return;
    this.released = true;
    this.cancelHide();
    clearTimeout(this.badgeTimer);
    const player = this.player;
    this.player = undefined;
    this.listeners.clear();
    if (!player) return;
    player.removeListener(this.onVideoChange);
    if (this.state.fastForward) void player.setPlaybackSpeed(1);
    void player.dispose();
  }

  private cancelHide(): void {
    clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
  }

  /** Any failure reads the same to the viewer; its kind goes to the debug log. */
  private fail(error: unknown): void {
    const reason = error instanceof PlaybackError ? `${error.kind}: ${error.detail}` : String(error);
    debugLog(`Orvalune short drama playback error: ${reason}`);
    const player = this.player;
    this.player = undefined;
    this.cancelHide();
    if (player) {
      player.removeListener(this.onVideoChange);
      void player.dispose();
    }
    this.update({ video: UNINITIALIZED_VIDEO_VALUE, errorText: OPEN_FAILED_TEXT, fastForward: false, controlsVisible: true });
  }

  private readonly onVideoChange = (): void => {
    const player = this.player;
    if (!player) return;
    const video = player.value;
    // Failed for good after it had opened (a stream that broke mid-way): the same text as a failed open.
    if (video.error !== undefined) {
      this.fail(video.error);
      return;
    }
    // Sticky: a loop back to 0 must not bring the poster back.
    const firstFrameShown = this.state.firstFrameShown || (video.isInitialized && video.position > 0);
    this.update({ video, firstFrameShown });
  };

  private update(change: Partial<ShortEpisodeSnapshot>): void {
    if (this.released) return;
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
