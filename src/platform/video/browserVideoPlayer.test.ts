/*
 * Tests the browser video player and its recovery advisor against a scripted hls.js. The fake
 * sends no media events and loads nothing, so each test plays both sides: it lets the player open,
 * raises errors through the fake or dispatches events on the video element, then checks the
 * recorded calls and the player's state. Time is faked throughout, which lets the time limit, the
 * stall delay and the recovery interval pass without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserVideoPlayer } from './browserVideoPlayer';
import type { HlsConstructor } from './hlsModule';
import { HlsRecoveryAdvisor, type HlsFailure } from './hlsRecovery';
import { VideoInitTimeoutError } from './initTimeLimit';
import { isDecoderCapabilityPlaybackError, type PlaybackError } from './playbackError';

type ErrorListener = (event: string, data: { type: string; details: string; fatal: boolean }) => void;

/** Just enough of hls.js: the test raises its errors and sees the recoveries asked for. */
function fakeHls() {
  const instances: FakeHls[] = [];
  class FakeHls {
    static readonly Events = { ERROR: 'hlsError' };
    /**
     * Keeps the player on the hls.js path; with false it would ask the element whether it can play
     * HLS itself.
     */
    static isSupported = () => true;
    readonly calls: string[] = [];
    private onError: ErrorListener = () => undefined;
    constructor(readonly config: unknown) {
      instances.push(this);
    }
    on(_event: string, listener: ErrorListener) {
      // The event name can be ignored because the player subscribes to the error event alone.
      this.onError = listener;
    }
    attachMedia() {}
    loadSource(url: string) {
      this.calls.push(`load ${url}`);
    }
    startLoad() {
      this.calls.push('startLoad');
    }
    stopLoad() {
      this.calls.push('stopLoad');
    }
    recoverMediaError() {
      this.calls.push('recoverMediaError');
    }
    destroy() {
      this.calls.push('destroy');
    }
    /**
     * Raises an error as hls.js would, straight into the player's handler, so its effect on the
     * recorded calls can be checked on the next line.
     */
    fail(type: string, details: string, fatal = true) {
      this.onError('hlsError', { type, details, fatal });
    }
  }
  return { Hls: FakeHls as unknown as HlsConstructor, instances };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('hls.js recovery advice', () => {
  it('recovers each kind at most once per 5 s and reports codec failures at once', () => {
    let now = 0;
    const advisor = new HlsRecoveryAdvisor(() => now);
    // Starts from a fatal network failure; each call names only what differs.
    const advise = (failure: Partial<HlsFailure>) => advisor.advise({ type: 'networkError', fatal: true, codecIncompatible: false, ...failure });
    expect(advise({ fatal: false })).toBe('ignore');
    expect(advise({})).toBe('startLoad');
    // Granted at the same moment as the network recovery, which shows that the two kinds are
    // limited separately.
    expect(advise({ type: 'mediaError' })).toBe('recoverMediaError');
    // One millisecond short of the 5 s since both recoveries at 0, so neither is granted again.
    now = 4999;
    expect([advise({}), advise({ type: 'mediaError' })]).toEqual(['report', 'report']);
    now = 10_000;
    expect([advise({}), advise({ type: 'mediaError' })]).toEqual(['startLoad', 'recoverMediaError']);
    expect(advise({ type: 'mediaError', codecIncompatible: true })).toBe('report');
    expect(advise({ type: 'muxError' })).toBe('report');
  });
});

describe('the browser video player', () => {
  // The hint is "auto", so the choice of hls.js rests on the address, where the playlist's name
  // sits encoded inside the query.
  const hlsSource = { kind: 'network', url: 'https://orvalune.test/api/stream?url=https%3A%2F%2Fcdn.test%2Fa.m3u8', formatHint: 'auto', headers: {} } as const;

  // Takes the start in milliseconds, as the source does. The player's clock is the faked Date, so
  // advancing the timers also moves the recovery interval on.
  function openHlsPlayer(startAt?: number) {
    const { Hls, instances } = fakeHls();
    const player = new BrowserVideoPlayer({ ...hlsSource, startAt }, { loadHls: () => Promise.resolve(Hls), now: () => Date.now() });
    const host = document.createElement('div');
    player.mount(host);
    const video = host.querySelector('video')!;
    return { player, video, instances };
  }

  it('opens a proxied playlist with hls.js and is initialised once the metadata is known', async () => {
    const { player, video, instances } = openHlsPlayer();
    const opened = player.initialize(18_000);
    // Advancing by zero runs the pending promise steps: the source is resolved and hls.js loaded,
    // so the instance exists from here on.
    await vi.advanceTimersByTimeAsync(0);
    expect(instances[0].calls).toEqual([`load ${hlsSource.url}`]);
    expect(instances[0].config).toMatchObject({ enableWorker: true, startFragPrefetch: true, backBufferLength: 30 });
    // The option must be absent, not undefined, when playback starts at the beginning.
    expect(instances[0].config).not.toHaveProperty('startPosition');
    expect(video.style.visibility).toBe('');
    video.dispatchEvent(new Event('loadedmetadata'));
    await opened;
    expect(player.value.isInitialized).toBe(true);
  });

  it('fetches a resumed stream from its position and hides the picture until the video stands there', async () => {
    const { player, video, instances } = openHlsPlayer(754_000);
    const opened = player.initialize(18_000);
    await vi.advanceTimersByTimeAsync(0);
    // 754,000 ms divided by 1000 gives hls.js its start in seconds.
    expect(instances[0].config).toMatchObject({ startPosition: 754 });
    expect(video.style.visibility).toBe('hidden');
    video.dispatchEvent(new Event('loadedmetadata'));
    await opened;
    // hls.js has moved the video there with nothing buffered yet: the session's seek to the start
    // is no stall, so the loading goes on untouched.
    video.currentTime = 754;
    await player.seekTo(754_000);
    // Well past the 200 ms a stall restart waits, so a wrongly scheduled startLoad would show in
    // the calls by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(instances[0].calls).toEqual([`load ${hlsSource.url}`]);
    expect(video.style.visibility).toBe('hidden');
    // Metadata alone does not reveal the picture; arriving at the position does.
    video.dispatchEvent(new Event('seeked'));
    expect(video.style.visibility).toBe('');
  });

  it('fails initialisation with a decoder description the capability test recognises', async () => {
    const { player, instances } = openHlsPlayer();
    const opened = player.initialize(18_000);
    await vi.advanceTimersByTimeAsync(0);
    // Raised before any metadata, so the error rejects initialize and no recovery is tried.
    instances[0].fail('mediaError', 'bufferAddCodecError');
    // Turns the rejection into a value; had the player opened, this would be undefined and the
    // checks below would fail.
    const failure = await opened.then(() => undefined, (error: PlaybackError) => error);
    expect(String(failure)).toBe('PlatformException: hls fatal bufferAddCodecError: decoder init failed');
    expect(isDecoderCapabilityPlaybackError(failure)).toBe(true);
  });

  it('gives up initialising after its time limit', async () => {
    const { player } = openHlsPlayer();
    // The handler is attached before the clock moves, so the rejection is never left unhandled. No
    // metadata event is sent, which leaves the time limit as the only way out.
    const opened = player.initialize(18_000).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(18_000);
    expect(await opened).toBeInstanceOf(VideoInitTimeoutError);
  });

  it('recovers a playing stream, then reports a repeated failure to its listeners once', async () => {
    const { player, video, instances } = openHlsPlayer();
    const opened = player.initialize(18_000);
    await vi.advanceTimersByTimeAsync(0);
    video.dispatchEvent(new Event('loadedmetadata'));
    await opened;
    const errors: (string | undefined)[] = [];
    // Added after opening, so the updates made while initialising are not collected.
    player.addListener(() => errors.push(player.value.error?.detail));

    instances[0].fail('networkError', 'fragLoadError');
    expect(instances[0].calls.at(-1)).toBe('startLoad');
    await vi.advanceTimersByTimeAsync(1000);
    // Only 1 s after the granted restart, so this failure is reported. The one after it finds an
    // error already set and notifies nobody, which leaves a single entry.
    instances[0].fail('networkError', 'fragLoadError');
    instances[0].fail('networkError', 'fragLoadError');
    expect(errors).toEqual(['hls fatal fragLoadError']);

    await player.dispose();
    expect(instances[0].calls.at(-1)).toBe('destroy');
    expect(video.isConnected).toBe(false);
  });
});
