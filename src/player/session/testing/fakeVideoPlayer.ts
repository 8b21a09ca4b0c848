// A scripted video player for session tests: it initialises at once, never, or with a failure,
// and its value changes only when the test says so.
import { withinTimeLimit } from '../../../platform/video/initTimeLimit';
import { UNINITIALIZED_VIDEO_VALUE, type VideoPlayer, type VideoPlayerValue, type VideoSource } from '../../../platform/video/types';

/**
 * "hang" is a promise that never settles, so the time limit is what can end that initialisation;
 * an Error becomes the rejection reason.
 */
export type FakeInit = 'ready' | 'hang' | Error;

export class FakeVideoPlayer implements VideoPlayer {
  value: VideoPlayerValue = UNINITIALIZED_VIDEO_VALUE;
  /**
   * In call order, with arguments, such as "seek 5000", so a test can assert a sequence like
   * pause, seek, play. `setLooping`, `mount` and the listener methods leave no entry.
   */
  readonly calls: string[] = [];
  disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly source: VideoSource,
    private readonly init: FakeInit,
  ) {}

  get url(): string {
    return this.source.kind === 'network' ? this.source.url : this.source.path;
  }

  initialize(timeLimitMs: number): Promise<void> {
    this.calls.push(`initialize ${timeLimitMs}`);
    const work =
      this.init === 'ready'
        ? Promise.resolve()
        : this.init === 'hang'
          ? new Promise<void>(() => undefined)
          : Promise.reject(this.init);
    // A failed or hanging start leaves the value uninitialised. On success the duration becomes
    // 1,200,000 ms, which is 20 minutes, and the other fields keep what they had.
    return withinTimeLimit(work, timeLimitMs).then(() => {
      this.value = { ...this.value, isInitialized: true, duration: 1_200_000 };
    });
  }

  play(): Promise<void> {
    this.calls.push('play');
    // The value is replaced without telling the listeners, here as in `pause` and `seekTo`; a test
    // that needs a notification calls `emit`.
    this.value = { ...this.value, isPlaying: true };
    return Promise.resolve();
  }

  pause(): Promise<void> {
    this.calls.push('pause');
    this.value = { ...this.value, isPlaying: false };
    return Promise.resolve();
  }

  seekTo(positionMs: number): Promise<void> {
    this.calls.push(`seek ${positionMs}`);
    this.value = { ...this.value, position: positionMs };
    return Promise.resolve();
  }

  setPlaybackSpeed(speed: number): Promise<void> {
    // Logged but not reflected in the value, so assertions on speed read `calls`.
    this.calls.push(`speed ${speed}`);
    return Promise.resolve();
  }

  setVolume(volume: number): Promise<void> {
    this.calls.push(`volume ${volume}`);
    return Promise.resolve();
  }

  setLooping(): Promise<void> {
    return Promise.resolve();
  }

  setCaptionSource(source: VideoSource['captionSource']): Promise<void> {
    this.calls.push(source ? 'captions' : 'no captions');
    return Promise.resolve();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Puts a stand-in for the picture into `host`. */
  mount(host: HTMLElement): () => void {
    const picture = host.ownerDocument.createElement('video');
    host.appendChild(picture);
    return () => picture.remove();
  }

  dispose(): Promise<void> {
    this.calls.push('dispose');
    // Listeners and value stay as they were, so `emit` after a dispose still reaches a listener
    // nobody removed.
    this.disposed = true;
    return Promise.resolve();
  }

  /** A change of the player's value, as a playing player reports it. */
  emit(change: Partial<VideoPlayerValue>): void {
    // The value changes before the listeners run, so they read the new one; the loop walks a copy
    // because a listener may remove itself or add others meanwhile.
    this.value = { ...this.value, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
