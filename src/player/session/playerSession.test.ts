/*
 * Drives a whole player session through a harness of fake players, history, repository and
 * lifecycle, and checks what can be seen from outside: the state, the calls each player got, the
 * saved positions and the reported events. A test builds the harness with its failures or files,
 * calls `start()`, lets pending work finish with `settle()`, then emits player values or moves the
 * clock. Time is faked throughout, so the limits are checked to the millisecond, often one step
 * before and one step after. The order of calls and events is part of what is checked, so
 * reordering steps in the session can fail a test even when the end state is the same.
 */
import { isPageShown, pictureOf, playerOf } from './sessionState';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EpisodeItem, EpisodeServer, EpisodeSubtitleTrack, Movie } from '../../service/records';
import { hlsPlaybackError, mediaElementPlaybackError } from '../../platform/video/browserPlaybackErrors';
import { PlaybackError } from '../../platform/video/playbackError';
import type { VideoSource } from '../../platform/video/types';
import type { PlaybackSourceCandidate } from '../sources/playbackCandidates';
import type { WebViewPlayback } from '../webview/webViewPlayback';
import { PLAYER_TEXT, errorMessageOf } from './playerTexts';
import { initialResumePosition } from './resumeRule';
import { seriesOn, sessionHarness, urlOf } from './testing/sessionHarness';

// The fake clock must be in place before a session starts, or its time limits and periodic work
// would run on real timers that the tests cannot advance.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Runs the promise callbacks and zero-delay timers that are waiting without moving the clock, so
 * it can be called anywhere without using up a time limit.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('opening the candidates', () => {
  it('abandons a candidate after 18 s and plays the next one, whose server becomes current', async () => {
    // `hang` leaves the initialising of a's player unfinished, so only the time limit can end it.
    const h = sessionHarness({ init: { [urlOf('a')]: 'hang' } });
    h.session.start();
    await settle();
    expect(h.session.state.notice).toBe(PLAYER_TEXT.loadingSource);
    // The picture of the candidate being opened shows before it plays.
    expect([pictureOf(h.session.state.phase), playerOf(h.session.state.phase)]).toEqual([h.players[0], undefined]);

    // 17 999 ms and then 1 ms make exactly the 18 000 of `NETWORK_INIT_LIMIT_MS`: the first check
    // proves the limit is not shorter, the second that it is not longer.
    await vi.advanceTimersByTimeAsync(17_999);
    expect(h.players).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(pictureOf(h.session.state.phase)).toBe(h.players[1]);

    // The runner awaits the disposal of a failed player before it creates the next, so at most one
    // of the two is alive.
    expect(h.players.map((p) => [p.url, p.disposed])).toEqual([
      [urlOf('a'), true],
      [urlOf('b'), false],
    ]);
    expect(h.players[0].calls[0]).toBe('initialize 18000');
    expect(h.events()).toEqual([
      ['init_timeout', 'player_init_timeout'],
      ['playback_start', ''],
    ]);
    expect(h.session.state.notice).toBeUndefined();
    expect([h.session.state.currentServer.name, h.session.state.currentServerIndex]).toEqual(['Vietsub [b]', 1]);

    // A position past 3 s triggers a save, which shows that the history gets the server that
    // really plays, index 1, and not the one the screen was opened with.
    h.player.emit({ position: 5000 });
    await settle();
    expect(h.saved.map((item) => [item.serverName, item.serverIndex, item.positionMs])).toEqual([['Vietsub [b]', 1, 5000]]);
  });

  it('shows the error view with init_failed when every candidate fails and no page can be shown', async () => {
    // A plain error whose name and text mark it as a decoder failure, so the classification is
    // tested without the platform's own error type.
    const failure = new Error('hls fatal bufferAddCodecError: decoder init failed');
    failure.name = 'PlatformException';
    const h = sessionHarness({ init: { [urlOf('a')]: failure, [urlOf('b')]: new Error('boom') } });
    h.session.start();
    await settle();

    // Each candidate reports its own failure, then the open as a whole reports the last one. That
    // is why `init_failed` carries `Error` from b and not the decoder code from a.
    expect(h.events()).toEqual([
      ['init_error', 'decoder_capability_unsupported'],
      ['init_error', 'Error'],
      ['init_failed', 'Error'],
    ]);
    expect(errorMessageOf(h.session.state)).toBe(PLAYER_TEXT.openFailed);
    expect(h.session.state.lastErrorDescription).toBe('Error: boom');
    expect(h.log).toHaveBeenCalledWith('Orvalune player error: Error: boom');
    expect(h.players.every((p) => p.disposed)).toBe(true);
  });

  it('names each failure in its event as the service expects', async () => {
    const decoder = hlsPlaybackError({ type: 'mediaError', details: 'bufferAddCodecError', fatal: true });
    const h = sessionHarness({ init: { [urlOf('a')]: 'hang', [urlOf('b')]: decoder } });
    h.session.start();
    await vi.advanceTimersByTimeAsync(18_000);

    const decoderText = 'PlatformException: hls fatal bufferAddCodecError: decoder init failed';
    // The timeout sends a fixed text. The decoder failure appears under two codes: the capability
    // code for the candidate, but its plain kind, `PlatformException`, for the failed open.
    expect(h.repository.reportPlaybackEvent.mock.calls.map(([event]) => [event.eventType, event.errorCode, event.errorMessage])).toEqual([
      ['init_timeout', 'player_init_timeout', 'Future not completed'],
      ['init_error', 'decoder_capability_unsupported', decoderText],
      ['init_failed', 'PlatformException', decoderText],
    ]);
    expect(h.session.state.lastErrorDescription).toBe(decoderText);
  });

  it('opens a trusted page when every candidate fails', async () => {
    const opened: PlaybackSourceCandidate[] = [];
    const webView: WebViewPlayback = {
      // Resolving to true tells the session that the page was opened; the list keeps which source
      // it was asked for.
      open: (source) => {
        opened.push(source);
        return Promise.resolve(true);
      },
      readProgress: () => Promise.resolve(undefined),
      stop: () => Promise.resolve(),
    };
    // One episode with both a direct URL and an embed page: the URL is the only native candidate,
    // so its failure leaves the page as the next thing to try.
    const server = new EpisodeServer('Vietsub [a]', [new EpisodeItem({ name: '1', url: urlOf('a'), embedUrl: 'https://streamc.test/embed/1' })]);
    const movie = new Movie({ id: 7, title: 'Phim thử', servers: [server] });
    const h = sessionHarness({ movie, webView, init: { [urlOf('a')]: new Error('boom') } });
    h.session.start();
    await settle();

    expect(opened.map((source) => source.webViewUrl)).toEqual(['https://streamc.test/embed/1']);
    expect(h.events().map(([type, code]) => `${type}/${code}`)).toEqual(['init_error/Error', 'auto_recover_source/webview_fallback', 'webview_start/']);
    // With the page shown no native candidates are kept, and the earlier failure must not show as
    // an error over it.
    expect([isPageShown(h.session.state), h.session.state.urlCandidates.length, errorMessageOf(h.session.state)]).toEqual([true, 0, undefined]);
  });

  it('disposes a candidate that is still initialising when the viewer leaves, and tries no other', async () => {
    const h = sessionHarness({ init: { [urlOf('a')]: 'hang' } });
    h.session.start();
    await settle();
    // Not awaited, since the clock has to be advanced by hand while the exit is under way.
    void h.session.exit();
    // Runs past the 18 s limit of the hanging player. If the abort had not ended the walk, a
    // timeout event and a player for b would appear by now.
    await vi.advanceTimersByTimeAsync(20_000);

    expect(h.players.map((p) => [p.url, p.disposed])).toEqual([[urlOf('a'), true]]);
    expect(h.events()).toEqual([]);
    expect(h.leaveScreen).toHaveBeenCalledTimes(1);
  });

  it('shows the missing-file text for a download whose manifest is gone, without events', async () => {
    // No existing files are given to the harness, so the session finds the manifest missing and
    // fails before it creates a player.
    const h = sessionHarness({ offlineManifestPath: ' offline_hls/7/index.m3u8 ' });
    h.session.start();
    await settle();

    expect(errorMessageOf(h.session.state)).toBe('Không mở được bản tải xuống: Tệp tải xuống không còn tồn tại');
    expect(h.session.state.notice).toBeUndefined();
    expect([h.players.length, h.events().length]).toEqual([0, 0]);
  });

  it('plays an existing download with the 45 s limit', async () => {
    const h = sessionHarness({ offlineManifestPath: 'offline_hls/7/index.m3u8', existingFiles: ['offline_hls/7/index.m3u8'] });
    h.session.start();
    await settle();
    // The absence of a seek matters too: without a stored position the runner goes straight from
    // volume to play.
    expect(h.player.calls).toEqual(['initialize 45000', 'speed 1', 'volume 1', 'play']);
  });
});

describe('phases', () => {
  it('moves through opening, playing, failed and leaving, each change a new frozen snapshot', async () => {
    // A single candidate, so the runtime error below has nowhere to go and leads to `failed`.
    const h = sessionHarness({ movie: seriesOn('a') });
    const phases: string[] = [];
    const snapshots: unknown[] = [];
    h.session.subscribe(() => {
      const { state } = h.session;
      snapshots.push(state);
      // Subscribers also hear of changes within a phase, such as the notice, so a name is kept
      // only when it differs from the last one. The snapshots keep every change.
      if (phases.at(-1) !== state.phase.name) phases.push(state.phase.name);
    });
    h.session.start();
    await settle();
    h.player.emit({ error: mediaElementPlaybackError(2, '') });
    await settle();
    await h.session.retry();
    await h.session.exit();

    expect(phases).toEqual(['opening', 'playing', 'failed', 'opening', 'playing', 'leaving']);
    expect(snapshots.every((state) => Object.isFrozen(state))).toBe(true);
  });

  it('ends an open that a newer one superseded: its player is released, never installed', async () => {
    const h = sessionHarness({ init: { [urlOf('a')]: 'hang' } });
    h.session.start();
    await settle();
    const superseded = h.players[0];
    // Switches to the next episode while the first is still initialising; the new open aborts the
    // old one.
    await h.session.playSibling(1);
    // Paused, so the stall watchdog leaves it alone while the superseded open's time limit passes.
    await h.player.pause();
    await vi.advanceTimersByTimeAsync(20_000);

    expect(superseded.disposed).toBe(true);
    expect([h.session.state.currentEpisode.name, h.player.url]).toEqual(['2', urlOf('a-2')]);
    // The single event belongs to episode 2. An `init_timeout` here would mean that the superseded
    // open was still counted as a failure.
    expect(h.events()).toEqual([['playback_start', '']]);
  });
});

describe('stored subtitle choice', () => {
  it('gives a player that was initialising when the choice arrived the captions of that choice', async () => {
    const subtitles = ['vi', 'en'].map((lang) => new EpisodeSubtitleTrack({ lang, label: lang, url: `https://cdn.test/${lang}.vtt` }));
    const server = new EpisodeServer('Vietsub [a]', [new EpisodeItem({ name: '1', url: urlOf('a'), subtitles })]);
    const h = sessionHarness({ movie: new Movie({ id: 7, title: 'Phim thử', servers: [server] }) });
    const captionSourceFor = vi.fn((_tracks: readonly EpisodeSubtitleTrack[]) => Promise.resolve({ captions: [] }));
    // Taken before the replacement below, so the wrapper calls the harness's own function and not
    // itself.
    const create = h.deps.createVideoPlayer;
    // The stored "en" arrives once the first player exists, while it initialises.
    const createVideoPlayer = (source: VideoSource) => {
      const player = create(source);
      h.session.setTrackSelection({ audioKey: undefined, subtitleKey: 'en' });
      return player;
    };
    // Must come before `start()`, because the first open already asks for captions and creates a
    // player.
    Object.assign(h.deps, { captionSourceFor, createVideoPlayer });
    h.session.start();
    await settle();

    expect(h.player.calls).toContain('captions');
    // The captions are first asked for just before the player is created, when no choice is known,
    // so both tracks are passed. The choice then narrows the second request to `en`, and the
    // player gets those captions after all.
    expect(captionSourceFor.mock.calls.map(([tracks]) => tracks.map((track) => track.lang))).toEqual([['vi', 'en'], ['en']]);
  });
});

describe('resume position', () => {
  // The columns are the stored position, the calls expected on the player and the `startAt` of its
  // source. 3500 is too early to resume and is dropped; 4000 is used, both as `startAt` and as a
  // seek before play.
  it.each([
    [3500, ['initialize 18000', 'speed 1', 'volume 1', 'play'], undefined],
    [4000, ['initialize 18000', 'speed 1', 'volume 1', 'seek 4000', 'play'], 4000],
  ])('a stored position of %i ms', async (resumePosition, calls, startAt) => {
    const h = sessionHarness({ resumePosition });
    h.session.start();
    await settle();
    expect(h.player.calls).toEqual(calls);
    // The player is created knowing where it starts, so it fetches from there first.
    expect(h.player.source.startAt).toBe(startAt);
  });

  it('applies only while the session is on the episode and server it was opened with', () => {
    const episode = new EpisodeItem({ name: '1', url: urlOf('a') });
    const opened = { serverIndex: 0, episode };
    expect(initialResumePosition(60_000, opened, opened)).toBe(60_000);
    expect(initialResumePosition(60_000, opened, { serverIndex: 1, episode })).toBeUndefined();
    // The name is the same but the URL differs, which is enough to count as another episode.
    expect(initialResumePosition(60_000, opened, { serverIndex: 0, episode: new EpisodeItem({ name: '1', url: urlOf('b') }) })).toBeUndefined();
    expect(initialResumePosition(undefined, opened, opened)).toBeUndefined();
  });

  it('starts a switched-to episode from its beginning, after saving the old one', async () => {
    const h = sessionHarness({ resumePosition: 60_000 });
    h.session.start();
    await settle();
    h.player.emit({ position: 61_000 });
    await settle();
    // Empties the list of the save made at 61 000 by the tick, so that what follows comes from the
    // switch alone.
    h.saved.length = 0;

    await h.session.playSibling(1);
    expect(h.saved.map((item) => [item.episodeName, item.positionMs])).toEqual([['1', 61_000]]);
    expect(h.session.state.currentEpisode.name).toBe('2');
    // No seek: the resume position of 60 000 belonged to the episode the screen was opened with.
    expect(h.player.calls).toEqual(['initialize 18000', 'speed 1', 'volume 1', 'play']);
  });
});

describe('saving progress', () => {
  it('saves on the first tick past 3 s, then at most every 5 s, and every 30 s', async () => {
    const h = sessionHarness();
    h.session.start();
    await settle();
    // Waits first and emits afterwards, so `wait` is the time since the previous tick.
    const tick = async (position: number, wait: number) => {
      await vi.advanceTimersByTimeAsync(wait);
      h.player.emit({ position });
    };
    // On the clock: at 0 s position 2000 is still below 3 s; at 1 s 3000 is saved; at 2 s 4000
    // comes too soon after that save; at 6 s 8000 is saved, exactly 5 s after the first.
    await tick(2000, 0);
    await tick(3000, 1000);
    await tick(4000, 1000);
    await tick(8000, 4000);
    await settle();
    expect(h.saved.map((item) => item.positionMs)).toEqual([3000, 8000]);

    // The ticks used up 6 s, so this reaches 30 s after the start, where the periodic save writes
    // the unchanged 8000 once more.
    await vi.advanceTimersByTimeAsync(30_000 - 6000);
    expect(h.saved.map((item) => item.positionMs)).toEqual([3000, 8000, 8000]);
    expect(h.repository.syncWatch).toHaveBeenCalledTimes(3);
  });

  it('drops an unforced save while one is in flight and queues a forced one behind it', async () => {
    const h = sessionHarness();
    h.session.start();
    await settle();
    h.holdWrites();
    h.player.emit({ position: 3000 });
    await settle();
    expect(h.history.upsert).toHaveBeenCalledTimes(1);

    // The periodic save falls due while the first write is still held. It is unforced, so it is
    // dropped and leaves no third entry below.
    await vi.advanceTimersByTimeAsync(30_000);
    const forced = h.session.save(true);
    // Emitted after the forced save was asked for, yet 9000 is what gets saved: a queued save
    // reads the position when its turn comes, not when it is requested.
    h.player.emit({ position: 9000 });
    await settle();
    expect(h.history.upsert).toHaveBeenCalledTimes(1);

    h.releaseWrites();
    await forced;
    expect(h.saved.map((item) => item.positionMs)).toEqual([3000, 9000]);
    expect(h.mostWritesAtOnce).toBe(1);
  });

  it('saves on app pause and pauses the video', async () => {
    const h = sessionHarness();
    h.session.start();
    await settle();
    h.player.emit({ position: 20_000 });
    await settle();
    h.lifecycle('paused');
    await settle();
    // Both saves happen at the same moment of the fake clock, so the one for the pause is not held
    // back by the 5 s spacing.
    expect(h.saved.map((item) => item.positionMs)).toEqual([20_000, 20_000]);
    expect(h.player.value.isPlaying).toBe(false);
  });
});

describe('exit', () => {
  it('waits at most 2 s for the save, then stops playback and leaves once', async () => {
    const h = sessionHarness();
    h.session.start();
    await settle();
    h.player.emit({ position: 3000 });
    await settle();
    // Held only after the save at 3000 has finished, so it is the exit's own save that cannot
    // complete.
    h.holdWrites();
    h.player.emit({ position: 12_000 });
    // Kept here because the session no longer has a player once it has left.
    const player = h.player;

    void h.session.exit();
    // A second call while the first is waiting, as from a double press; the screen must still be
    // left once.
    void h.session.exit();
    await vi.advanceTimersByTimeAsync(1999);
    expect(h.leaveScreen).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);

    expect(h.leaveScreen).toHaveBeenCalledTimes(1);
    expect(player.calls.slice(-3)).toEqual(['pause', 'volume 0', 'dispose']);
    expect(playerOf(h.session.state.phase)).toBeUndefined();
  });
});

describe('runtime recovery', () => {
  it('moves a decoder failure to the next candidate at the same position', async () => {
    const h = sessionHarness({ movie: seriesOn('a', 'b', 'c') });
    h.session.start();
    await settle();
    const first = h.player;
    first.emit({ position: 61_000 });
    first.emit({ error: hlsPlaybackError({ type: 'mediaError', details: 'bufferIncompatibleCodecsError', fatal: true }) });
    // Checked before `settle()`: the notice is set at once, while the next player is still to be
    // opened.
    expect(h.session.state.notice).toBe(PLAYER_TEXT.decoderSwitching);
    await settle();

    expect(h.events()).toEqual([
      ['playback_start', ''],
      ['runtime_error', 'decoder_capability_unsupported'],
      ['auto_recover_source', ''],
      ['playback_start', ''],
    ]);
    expect([first.disposed, h.player.url, h.session.state.candidateIndex]).toEqual([true, urlOf('b'), 1]);
    expect(h.player.calls).toContain('seek 61000');
    expect(h.log).toHaveBeenCalledWith('Orvalune player runtime error: hls fatal bufferIncompatibleCodecsError: decoder init failed (attempt 1)');
    // Its error stays in the old value; later changes of that player start nothing more.
    first.emit({ position: 62_000 });
    expect(h.events()).toHaveLength(4);
  });

  it('shows the error view with the controls when nothing is left', async () => {
    const h = sessionHarness({ movie: seriesOn('a') });
    h.session.start();
    await settle();
    h.player.emit({ error: mediaElementPlaybackError(2, '') });
    await settle();

    // The slice drops the `playback_start` of the successful open, leaving what the failure itself
    // reported.
    expect(h.events().slice(1)).toEqual([
      ['runtime_error', 'video_player_runtime_error'],
      ['recover_failed', 'source_recovery_exhausted'],
    ]);
    expect(errorMessageOf(h.session.state)).toBe(PLAYER_TEXT.runtimeFailed);
    expect(h.hooks.showControls).toHaveBeenCalled();
  });

  it('skips the remaining candidates after three recoveries', async () => {
    const h = sessionHarness({ movie: seriesOn('a', 'b', 'c', 'd', 'e') });
    h.session.start();
    await settle();
    // Failures 1 to 3 move on to b, c and d. The fourth ends the recovery although e is untried,
    // and it is counted as well, hence 4 attempts below.
    for (let i = 0; i < 4; i += 1) {
      h.player.emit({ error: new PlaybackError('network', `failure ${i}`) });
      await settle();
    }
    expect(h.players.map((p) => p.url)).toEqual([urlOf('a'), urlOf('b'), urlOf('c'), urlOf('d')]);
    expect(errorMessageOf(h.session.state)).toBe(PLAYER_TEXT.runtimeFailed);
    expect(h.session.recoveryAttempts).toBe(4);
  });
});

describe('stall watchdog', () => {
  it('nudges a player stuck for 12 s, and again only 15 s after the last nudge', async () => {
    const h = sessionHarness();
    h.session.start();
    await settle();
    h.player.emit({ position: 30_000 });
    // Counts nudges by their seek, which goes to the position where the player is stuck.
    const nudges = () => h.player.calls.filter((call) => call === 'seek 30000').length;

    // The first nudge comes at exactly 18 s on the clock and the second 15 s later, at 33 s.
    await vi.advanceTimersByTimeAsync(17_999);
    expect(nudges()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(nudges()).toBe(1);
    expect(h.player.calls.slice(-3)).toEqual(['pause', 'seek 30000', 'play']);
    expect(h.events().at(-1)).toEqual(['stall_recovered', '']);

    await vi.advanceTimersByTimeAsync(14_999);
    expect(nudges()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(nudges()).toBe(2);
  });

  it('does not count while paused, and counts afresh after resuming', async () => {
    const h = sessionHarness();
    h.session.start();
    await settle();
    h.player.emit({ position: 30_000 });
    await vi.advanceTimersByTimeAsync(9000);
    await h.player.pause();
    await vi.advanceTimersByTimeAsync(30_000);
    await h.player.play();
    // The 9 s before the pause must not carry over: 9000 and 14 999 together would be well past
    // the 18 s at which the test above sees a nudge. Within 3 s more, the fresh count alone brings
    // one.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(h.player.calls.filter((call) => call === 'seek 30000')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.player.calls.filter((call) => call === 'seek 30000')).toHaveLength(1);
  });

  it('leaves an advancing player alone', async () => {
    const h = sessionHarness();
    h.session.start();
    await settle();
    // Forty seconds, more than twice the time to a first nudge, with the position moving each
    // second; a `stall_recovered` event would show up in the list.
    for (let second = 1; second <= 40; second += 1) {
      await vi.advanceTimersByTimeAsync(1000);
      h.player.emit({ position: second * 1000 });
    }
    expect(h.events()).toEqual([['playback_start', '']]);
  });
});
