// The platform video player: one stream or local file, driven by the player session. The value
// changes on every event of the underlying player and listeners are told about each change.
import type { ClosedCaptionFile } from './captions';
import type { PlaybackError } from './playbackError';

/** HLS, or let the player work the format out itself. */
export type VideoFormatHint = 'hls' | 'auto';

/** A parsed subtitle file; the player reports the caption at its position. */
export type VideoCaptionSource = ClosedCaptionFile;

interface VideoSourceBase {
  /** Captions to report with the position; loaded in the background, a failed load shows none. */
  readonly captionSource?: Promise<VideoCaptionSource>;
  /**
   * Milliseconds: where playback starts, when not at the beginning. The player fetches from there
   * first and shows no picture until it stands there.
   */
  readonly startAt?: number;
}

export interface NetworkVideoSource extends VideoSourceBase {
  readonly kind: 'network';
  readonly url: string;
  readonly formatHint: VideoFormatHint;
  /** Extra request headers; a platform that cannot send them drops them. */
  readonly headers: Readonly<Record<string, string>>;
}

export interface LocalFileVideoSource extends VideoSourceBase {
  readonly kind: 'file';
  readonly path: string;
}

export type VideoSource = NetworkVideoSource | LocalFileVideoSource;

export interface VideoPlayerValue {
  readonly isInitialized: boolean;
  /** Playback was asked for and not paused; stays true while the player waits for data. */
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  /** Milliseconds. */
  readonly position: number;
  /** Milliseconds; 0 while unknown (and for live streams). */
  readonly duration: number;
  /** Milliseconds: the end of the buffered range that holds the position; 0 when none does. */
  readonly bufferedPosition: number;
  /** Set once, when the player failed for good. */
  readonly error: PlaybackError | undefined;
  /** Width over height; 0 while unknown. */
  readonly aspectRatio: number;
  /** The caption text at the position ("" for none). */
  readonly caption: string;
}

export const UNINITIALIZED_VIDEO_VALUE: VideoPlayerValue = Object.freeze({
  isInitialized: false,
  isPlaying: false,
  isBuffering: false,
  position: 0,
  duration: 0,
  bufferedPosition: 0,
  error: undefined,
  aspectRatio: 0,
  caption: '',
});

export interface VideoPlayer {
  readonly value: VideoPlayerValue;
  /**
   * Loads the source until its duration and size are known. Rejects with a `PlaybackError` when
   * the player fails (a `VideoInitTimeoutError`, of kind "timeout", after `timeLimitMs`).
   */
  initialize(timeLimitMs: number): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Milliseconds. */
  seekTo(positionMs: number): Promise<void>;
  setPlaybackSpeed(speed: number): Promise<void>;
  /** 0 (silent) to 1. */
  setVolume(volume: number): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  setCaptionSource(source: Promise<VideoCaptionSource> | undefined): Promise<void>;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  /**
   * Shows the picture inside `host` (filling it); returns the detach. May be called before
   * `initialize`: the picture appears as soon as there is one.
   */
  mount(host: HTMLElement): () => void;
  dispose(): Promise<void>;
}

export type CreateVideoPlayer = (source: VideoSource) => VideoPlayer;
