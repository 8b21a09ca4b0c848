/*
 * Drives the real controller against a scripted player on a fake clock, so deadlines are checked
 * to the millisecond without waiting. `opened` builds the pair, starts `initVideo` and lets its
 * pending promise steps run. The tests then change the player's value or call the controller, and
 * compare the snapshot and the ordered `calls` log with what they expect. The player notifies its
 * listeners synchronously, so a snapshot can be read right after a change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlaybackError } from '../platform/video/playbackError';
import { withinTimeLimit } from '../platform/video/initTimeLimit';
import { UNINITIALIZED_VIDEO_VALUE, type VideoPlayer, type VideoPlayerValue } from '../platform/video/types';
import { ShortEpisodeController } from './shortEpisodeController';

/** A player that opens at once (30 s long), never, or with a failure, and records what it is told. */
class ScriptedPlayer implements VideoPlayer {
  value: VideoPlayerValue = UNINITIALIZED_VIDEO_VALUE;
  readonly calls: string[] = [];
  private readonly listeners = new Set<() => void>();
  constructor(private readonly opening: 'ready' | 'hang' | 'fail') {}
  /**
   * The scripted promise passes through the shared time limit, so 'hang' can fail only once the
   * fake clock is advanced, while 'fail' rejects at once. `isInitialized` turns true on success
   * alone, and the controller checks it before it obeys a key.
   */
  initialize(timeLimitMs: number) {
    this.calls.push(`initialize ${timeLimitMs}`);
    const work = this.opening === 'ready' ? Promise.resolve() : this.opening === 'hang' ? new Promise<void>(() => undefined) : Promise.reject(new Error('404'));
    return withinTimeLimit(work, timeLimitMs).then(() => this.change({ isInitialized: true, duration: 30_000 }));
  }
  play = async () => this.record('play', { isPlaying: true });
  pause = async () => this.record('pause', { isPlaying: false });
  seekTo = async (position: number) => this.record(`seek ${position}`, { position });
  setPlaybackSpeed = async (speed: number) => this.record(`speed ${speed}`);
  setLooping = async (looping: boolean) => this.record(`loop ${looping}`);
  setVolume = async () => undefined;
  setCaptionSource = async () => undefined;
  addListener = (listener: () => void) => void this.listeners.add(listener);
  removeListener = (listener: () => void) => void this.listeners.delete(listener);
  mount = () => () => undefined;
  dispose = async () => this.record('dispose');
  /**
   * The value is replaced before the listeners run, because the controller reads `player.value`
   * inside its callback. The loop walks a copy of the set, since an error makes the controller
   * remove its listener while it is being notified.
   */
  change(next: Partial<VideoPlayerValue>) {
    this.value = { ...this.value, ...next };
    for (const listener of [...this.listeners]) listener();
  }
  private record(call: string, next: Partial<VideoPlayerValue> = {}) {
    this.calls.push(call);
    this.change(next);
  }
}

const SOURCE = { kind: 'network', url: 'https://cdn/ep.m3u8', formatHint: 'hls', headers: {} } as const;

/**
 * `done` travels inside an object because returning the bare promise would wait for it, and for
 * 'hang' it settles only after 18 s of fake time. Advancing by 0 ms runs the steps of loading,
 * opening, looping and playing, so a 'ready' episode is already playing on return.
 */
async function opened(opening: 'ready' | 'hang' | 'fail' = 'ready') {
  const player = new ScriptedPlayer(opening);
  const episode = new ShortEpisodeController(SOURCE, async () => () => player);
  const done = episode.initVideo();
  await vi.advanceTimersByTimeAsync(0);
  return { player, episode, done };
}

// Must come before an episode is opened, so that its time limit, hide and badge timers are created
// on the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ShortEpisodeController', () => {
  it('opens within 18 s, loops and plays; the controls hide 3 s later', async () => {
    const { player, episode } = await opened();
    expect(player.calls).toEqual(['initialize 18000', 'loop true', 'play']);
    expect(episode.getSnapshot()).toMatchObject({ controlsVisible: true, errorText: '' });
    await vi.advanceTimersByTimeAsync(2_999);
    expect(episode.getSnapshot().controlsVisible).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(episode.getSnapshot().controlsVisible).toBe(false);
  });

  it.each(['fail', 'hang'] as const)('an episode that does not open (%s) shows its error, lets its player go and ignores the keys', async (opening) => {
    const { player, episode, done } = await opened(opening);
    // For 'hang' this span is what triggers the failure; for 'fail' the error is already there and
    // must survive the wait.
    await vi.advanceTimersByTimeAsync(18_000);
    await done;
    expect(episode.getSnapshot().errorText).toBe('Không thể phát tập này');
    expect(episode.hasPlayer).toBe(false);
    episode.seekBy(5);
    episode.togglePlayback();
    episode.setFastForward(true);
    expect(player.calls).toEqual(['initialize 18000', 'dispose']);
  });

  it('a stream that breaks after it opened shows the error too', async () => {
    const { player, episode } = await opened();
    // Needs no await: the change calls the controller's listener, which sets the error text and
    // disposes of the player before this line returns.
    player.change({ error: new PlaybackError('network', 'segment 404', { fatal: true }) });
    expect(episode.getSnapshot().errorText).toBe('Không thể phát tập này');
    expect(player.calls.at(-1)).toBe('dispose');
  });

  it('seeks within 0 … duration and shows the badge until 750 ms after the last seek', async () => {
    const { player, episode } = await opened();
    player.change({ position: 3_000 });
    episode.seekBy(-5);
    player.change({ position: 27_000 });
    // The second seek comes 500 ms after the first and restarts the badge timer, so the badge is
    // still up 1,249 ms after the first one.
    await vi.advanceTimersByTimeAsync(500);
    episode.seekBy(5);
    // From 3,000 a step of -5 s gives -2,000 and is raised to 0; from 27,000 a step of +5 s gives
    // 32,000 and is cut to the 30,000 duration.
    expect(player.calls.filter((call) => call.startsWith('seek'))).toEqual(['seek 0', 'seek 30000']);
    await vi.advanceTimersByTimeAsync(749);
    expect(episode.getSnapshot().seekBadge).toBe(5);
    await vi.advanceTimersByTimeAsync(1);
    expect(episode.getSnapshot().seekBadge).toBeNull();
  });

  it('pausing keeps the controls up; playing again hides them 3 s later; either ends double speed', async () => {
    const { player, episode } = await opened();
    episode.setFastForward(true);
    episode.togglePlayback();
    expect(player.calls.slice(-2)).toEqual(['speed 1', 'pause']);
    // Long enough for the hide timer started on opening to have fired, had the pause not cancelled
    // it.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(episode.getSnapshot()).toMatchObject({ controlsVisible: true, fastForward: false });
    episode.togglePlayback();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(episode.getSnapshot().controlsVisible).toBe(false);
  });

  it('double speed starts a paused video, and leaving the page puts the speed back before letting the player go', async () => {
    const { player, episode } = await opened();
    episode.togglePlayback();
    episode.setFastForward(true);
    expect(player.calls.slice(-2)).toEqual(['speed 2', 'play']);
    expect(episode.getSnapshot().fastForward).toBe(true);
    episode.release();
    expect(player.calls.slice(-2)).toEqual(['speed 1', 'dispose']);
  });

  it('a tap brings hidden controls back, and with the controls up it plays or pauses', async () => {
    const { player, episode } = await opened();
    await vi.advanceTimersByTimeAsync(3_000);
    episode.handleTap();
    expect(episode.getSnapshot().controlsVisible).toBe(true);
    expect(player.value.isPlaying).toBe(true);
    episode.handleTap();
    expect(player.value.isPlaying).toBe(false);
  });

  it('the poster stays until the video has moved, and a loop back to the start does not bring it back', async () => {
    const { player, episode } = await opened();
    expect(episode.getSnapshot().firstFrameShown).toBe(false);
    // Any position above 0 latches `firstFrameShown`; the return to 0 plays the part of the loop.
    player.change({ position: 40 });
    player.change({ position: 0 });
    expect(episode.getSnapshot().firstFrameShown).toBe(true);
  });
});
