// The browser's video player: an HTMLVideoElement, fed by hls.js for HLS and playing everything
// else (MP4, WebM) natively.
import type Hls from 'hls.js';
import type { ErrorData } from 'hls.js';
import { hlsPlaybackError, mediaElementPlaybackError } from './browserPlaybackErrors';
import { captionTextAt } from './captions';
import { looksLikeHls } from './hlsAddress';
import { loadHls, type HlsConstructor } from './hlsModule';
import { HlsRecoveryAdvisor } from './hlsRecovery';
import { withinTimeLimit } from './initTimeLimit';
import { localMediaFiles, type LocalMediaFiles, type StoredMediaFiles } from './localMediaFiles';
import { offlineHlsLoader } from './offlineHlsLoader';
import { isDecoderCapabilityPlaybackError, PlaybackError } from './playbackError';
import {
  UNINITIALIZED_VIDEO_VALUE,
  type CreateVideoPlayer,
  type VideoCaptionSource,
  type VideoPlayer,
  type VideoPlayerValue,
  type VideoSource,
} from './types';

export interface BrowserVideoPlayerOptions {
  readonly loadHls?: () => Promise<HlsConstructor>;
  /** Where downloads are read from (the platform's private files). */
  readonly storedFiles?: StoredMediaFiles;
  readonly document?: Document;
  readonly now?: () => number;
}

const HLS_MIME = 'application/vnd.apple.mpegurl';
/** How long a stalled segment's cancelled request is given to go away before it is asked for again. */
const STALL_RELOAD_DELAY_MS = 200;

const VALUE_EVENTS = [
  'loadedmetadata',
  'durationchange',
  'timeupdate',
  'play',
  'playing',
  'pause',
  'waiting',
  'canplay',
  'seeking',
  'seeked',
  'ended',
  'resize',
  'ratechange',
] as const;

const BACK_BUFFER_SECONDS = 30;

function disposedError(): PlaybackError {
  return new PlaybackError('unknown', 'Video player disposed');
}

function isNamed(error: unknown, name: string): boolean {
  return error instanceof Error && error.name === name;
}

export class BrowserVideoPlayer implements VideoPlayer {
  private readonly video: HTMLVideoElement;
  private readonly listeners = new Set<() => void>();
  private readonly advisor: HlsRecoveryAdvisor;
  private readonly localFiles: LocalMediaFiles | undefined;
  private readonly loadHls: () => Promise<HlsConstructor>;
  private readonly storedFiles: StoredMediaFiles | undefined;
  private hls: Hls | undefined;
  private current: VideoPlayerValue = UNINITIALIZED_VIDEO_VALUE;
  private captions: VideoCaptionSource['captions'] = [];
  private captionGeneration = 0;
  private initialization: Promise<void> | undefined;
  private settleInit: { resolve: () => void; reject: (error: Error) => void } | undefined;
  private initialized = false;
  /** Seconds: where playback starts, when not at the beginning. */
  private readonly startSeconds: number | undefined;
  /** Until the video stands at its start position, its picture is hidden (frames before it never show). */
  private pictureHidden = false;
  /** Playback has begun once: from then on a seek in place is the stall watchdog's nudge. */
  private hasPlayed = false;
  private buffering = false;
  private error: PlaybackError | undefined;
  private objectUrl: string | undefined;
  private disposed = false;

  constructor(
    private readonly source: VideoSource,
    options: BrowserVideoPlayerOptions = {},
  ) {
    const doc = options.document ?? document;
    this.loadHls = options.loadHls ?? loadHls;
    this.storedFiles = options.storedFiles;
    this.localFiles = options.storedFiles ? localMediaFiles(options.storedFiles) : undefined;
    this.advisor = new HlsRecoveryAdvisor(options.now);
    this.video = doc.createElement('video');
    this.video.playsInline = true;
    this.video.preload = 'auto';
    this.video.style.setProperty('width', '100%');
    this.video.style.setProperty('height', '100%');
    this.video.style.setProperty('background', '#000');
    // The screen picks the fit mode through this custom property.
    this.video.style.setProperty('object-fit', 'var(--player-video-fit, contain)');
    this.startSeconds = source.startAt !== undefined && source.startAt > 0 ? source.startAt / 1000 : undefined;
    if (this.startSeconds !== undefined) {
      this.pictureHidden = true;
      this.video.style.setProperty('visibility', 'hidden');
    }
    for (const type of VALUE_EVENTS) this.video.addEventListener(type, this.onMediaEvent);
    this.video.addEventListener('error', this.onMediaError);
    void this.setCaptionSource(source.captionSource);
  }

  get value(): VideoPlayerValue {
    return this.current;
  }

  initialize(timeLimitMs: number): Promise<void> {
    this.initialization ??= withinTimeLimit(this.open(), timeLimitMs);
    return this.initialization;
  }

  async play(): Promise<void> {
    try {
      await this.video.play();
    } catch (error) {
      // Autoplay refused (no user gesture yet): the video stays paused until the viewer starts it.
      // Interrupted by a pause or a new source: nothing failed.
      if (isNamed(error, 'NotAllowedError') || isNamed(error, 'AbortError')) return;
      throw new PlaybackError('media', String(error), { cause: error });
    }
  }

  pause(): Promise<void> {
    this.video.pause();
    return Promise.resolve();
  }

  seekTo(positionMs: number): Promise<void> {
    const target = Math.max(0, positionMs) / 1000;
    // A seek to where the video already stands with nothing buffered ahead is the stall nudge:
    // hls.js keeps waiting on a segment that stopped arriving (it treats the seek as inside the
    // segment it is loading), so the loading is restarted at that point.
    const restartLoading = this.hasPlayed && this.hls !== undefined && Math.abs(target - this.video.currentTime) < 1 && this.bufferedAhead(target) < 0.5;
    this.video.currentTime = target;
    if (restartLoading) {
      const hls = this.hls;
      hls?.stopLoad();
      // Asked again at once, the segment would wait behind the cancelled request in the browser's
      // cache (one writer per address); a moment later that request is gone.
      setTimeout(() => {
        if (this.hls === hls && !this.disposed) hls?.startLoad(target);
      }, STALL_RELOAD_DELAY_MS);
    }
    this.refresh();
    return Promise.resolve();
  }

  /** Seconds buffered from `position` on, within one buffered range. */
  private bufferedAhead(position: number): number {
    const end = this.bufferedEnd(position);
    return end > 0 ? end - position : 0;
  }

  /** The end (seconds) of the buffered range that holds `position`; 0 when none does. */
  private bufferedEnd(position: number): number {
    const ranges = this.video.buffered;
    for (let index = 0; index < ranges.length; index += 1) {
      if (ranges.start(index) <= position + 0.1 && position < ranges.end(index)) return ranges.end(index);
    }
    return 0;
  }

  setPlaybackSpeed(speed: number): Promise<void> {
    this.video.playbackRate = speed;
    return Promise.resolve();
  }

  setVolume(volume: number): Promise<void> {
    this.video.volume = Math.min(1, Math.max(0, volume));
    return Promise.resolve();
  }

  setLooping(looping: boolean): Promise<void> {
    this.video.loop = looping;
    return Promise.resolve();
  }

  async setCaptionSource(source: Promise<VideoCaptionSource> | undefined): Promise<void> {
    const generation = ++this.captionGeneration;
    this.captions = [];
    this.refresh();
    if (!source) return;
    try {
      const loaded = await source;
      if (generation !== this.captionGeneration || this.disposed) return;
      this.captions = loaded.captions;
      this.refresh();
    } catch {
      // A subtitle file that cannot be loaded shows no captions; the video plays on.
    }
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  mount(host: HTMLElement): () => void {
    host.appendChild(this.video);
    return () => {
      if (this.video.parentNode === host) host.removeChild(this.video);
    };
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    this.settleInit?.reject(disposedError());
    this.settleInit = undefined;
    for (const type of VALUE_EVENTS) this.video.removeEventListener(type, this.onMediaEvent);
    this.video.removeEventListener('error', this.onMediaError);
    this.hls?.destroy();
    this.hls = undefined;
    this.video.pause();
    this.video.removeAttribute('src');
    this.video.load();
    this.video.remove();
    if (this.objectUrl !== undefined) this.localFiles?.release(this.objectUrl);
  }

  private async open(): Promise<void> {
    const ready = new Promise<void>((resolve, reject) => {
      this.settleInit = { resolve, reject };
    });
    const { url, hls, stored } = await this.resolvedSource();
    if (this.disposed) throw disposedError();
    if (hls) await this.attachHls(url, stored);
    else {
      this.video.src = url;
      this.video.load();
    }
    await ready;
  }

  private async resolvedSource(): Promise<{ url: string; hls: boolean; stored: boolean }> {
    // A downloaded playlist names its segments, keys and init sections beside it: hls.js reads
    // them all from the store through the offline loader (an object URL has no directory).
    if (this.source.kind === 'file' && this.source.path.toLowerCase().endsWith('.m3u8')) return { url: this.source.path, hls: true, stored: true };
    if (this.source.kind === 'file') {
      if (!this.localFiles) throw new PlaybackError('source', 'No stored files to play a download from');
      const url = await this.localFiles.playableUrl(this.source.path).catch((error: unknown) => {
        throw new PlaybackError('source', String(error), { cause: error });
      });
      this.objectUrl = url;
      return { url, hls: false, stored: false };
    }
    // Headers cannot be set on media requests by a page: Origin, Referer and User-Agent are
    // forbidden header names, so `source.headers` is dropped and the browser sends its own.
    return { url: this.source.url, hls: this.source.formatHint === 'hls' || looksLikeHls(this.source.url), stored: false };
  }

  private async attachHls(url: string, stored: boolean): Promise<void> {
    const HlsClass = await this.loadHls().catch((error: unknown) => {
      throw new PlaybackError('network', `hls.js could not be loaded: ${String(error)}`, { cause: error });
    });
    if (this.disposed) throw disposedError();
    if (!HlsClass.isSupported()) {
      // No Media Source Extensions (some old web views): the element may play HLS itself.
      if (this.video.canPlayType(HLS_MIME) === '') throw new PlaybackError('media', 'HLS is not supported on this device');
      this.video.src = url;
      this.video.load();
      return;
    }
    if (stored && !this.storedFiles) throw new PlaybackError('source', 'No stored files to play a download from');
    const hls = new HlsClass({
      enableWorker: true,
      // The first segment is asked for with the playlist's answer, not once the media element has
      // opened its source (without this, a playlist that arrives first waits for hls.js's next
      // 100 ms tick).
      startFragPrefetch: true,
      // What has been played is let go half a minute behind the position (hls.js keeps it all by
      // default): a film of two hours would otherwise sit whole in a small box's memory.
      backBufferLength: BACK_BUFFER_SECONDS,
      // A resumed episode fetches the segment at its position first, never the opening ones.
      ...(this.startSeconds !== undefined ? { startPosition: this.startSeconds } : {}),
      ...(stored && this.storedFiles ? { loader: offlineHlsLoader(this.storedFiles) } : {}),
    });
    this.hls = hls;
    hls.on(HlsClass.Events.ERROR, (_event, data) => this.onHlsError(data));
    hls.attachMedia(this.video);
    hls.loadSource(url);
  }

  private onHlsError(data: ErrorData): void {
    if (this.disposed || !data.fatal) return;
    const error = hlsPlaybackError(data);
    if (!this.initialized) {
      this.fail(error);
      return;
    }
    const action = this.advisor.advise({ type: data.type, fatal: data.fatal, codecIncompatible: isDecoderCapabilityPlaybackError(error) });
    if (action === 'startLoad') this.hls?.startLoad();
    else if (action === 'recoverMediaError') this.hls?.recoverMediaError();
    else if (action === 'report') this.fail(error);
  }

  private readonly onMediaError = (): void => {
    const mediaError = this.video.error;
    if (this.disposed || !mediaError) return;
    const error = mediaElementPlaybackError(mediaError.code, mediaError.message);
    // With hls.js feeding the element, a decode error may be one bad segment: hls.js can rebuild
    // the media buffer once in a while before the session is told.
    if (this.initialized && this.hls && this.advisor.advise({ type: 'mediaError', fatal: true, codecIncompatible: false }) === 'recoverMediaError') {
      this.hls.recoverMediaError();
      return;
    }
    this.fail(error);
  };

  private readonly onMediaEvent = (event: Event): void => {
    if (this.disposed) return;
    // The first seek (hls.js's, or the session's) lands on the start position.
    if ((event.type === 'seeked' || event.type === 'playing') && this.pictureHidden) {
      this.pictureHidden = false;
      this.video.style.removeProperty('visibility');
    }
    if (event.type === 'playing') this.hasPlayed = true;
    if (event.type === 'waiting') this.buffering = true;
    else if (event.type === 'playing' || event.type === 'canplay' || event.type === 'seeked' || event.type === 'pause') this.buffering = false;
    if (event.type === 'loadedmetadata' && !this.initialized) {
      this.initialized = true;
      this.settleInit?.resolve();
      this.settleInit = undefined;
    }
    this.refresh();
  };

  /** Before initialisation a failure rejects `initialize`; afterwards it is reported once in the value. */
  private fail(error: PlaybackError): void {
    if (!this.initialized) {
      this.settleInit?.reject(error);
      this.settleInit = undefined;
      return;
    }
    if (this.error !== undefined) return;
    this.error = error;
    this.refresh();
  }

  private refresh(): void {
    const video = this.video;
    const position = Math.round(video.currentTime * 1000);
    this.current = {
      isInitialized: this.initialized,
      isPlaying: !video.paused && !video.ended,
      isBuffering: this.buffering,
      position,
      duration: Number.isFinite(video.duration) ? Math.round(video.duration * 1000) : 0,
      bufferedPosition: Math.round(this.bufferedEnd(video.currentTime) * 1000),
      error: this.error,
      aspectRatio: video.videoHeight > 0 ? video.videoWidth / video.videoHeight : 0,
      caption: captionTextAt(this.captions, position),
    };
    for (const listener of [...this.listeners]) listener();
  }
}

/** The browser's players, reading downloads from `storedFiles` (the platform's private files). */
export function browserVideoPlayers(options: Pick<BrowserVideoPlayerOptions, 'storedFiles'>): CreateVideoPlayer {
  return (source) => new BrowserVideoPlayer(source, options);
}
