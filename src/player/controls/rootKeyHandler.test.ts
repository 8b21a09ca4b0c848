/*
 * Checks which keys the player's root handler takes, and what they do to playback, focus and the
 * controls' visibility. Tests press keys through a rig that feeds handlePlayerRootKey with a real
 * PlayerControls, while the player, the page and the focus moves are fakes that record their
 * calls. The set of held keys links both sides: presses and releases write it, and the seek hold
 * reads it to decide whether to go on. Time is faked, so hold steps and auto-hide happen when a
 * test advances the clock. Focus moves are deferred to a microtask, so a test has to await before
 * it looks at them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppKey, AppKeyEvent } from '../../ui/focus/keys/appKeys';
import { browserKeyMap } from '../../ui/focus/keys/browserKeyMap';
import { isPageShown, type PlayerSessionState, type SessionPhase } from '../session/sessionState';
import { browserSessionTimers } from '../session/sessionTimers';
import { FakeVideoPlayer } from '../session/testing/fakeVideoPlayer';
import { PlayerControls, type ControlledSession } from './playerControls';
import { handlePlayerRootKey, type RootKeyContext } from './rootKeyHandler';

/**
 * Builds a fresh player, controls and handler context per call, so two rigs in one test share
 * nothing but the fake clock. With `webView` the session is in the page phase and the player is
 * not part of its state.
 */
function rig({ webView = false } = {}) {
  const player = new FakeVideoPlayer({ kind: 'network', url: 'https://media.test/a.m3u8', formatHint: 'hls', headers: {} }, 'ready');
  // Starting at 60 s of a 20-minute stream leaves room on both sides: one 10 s step gives 70000 or
  // 50000 with no clamping.
  player.value = { ...player.value, isInitialized: true, isPlaying: true, position: 60_000, duration: 1_200_000 };
  const pageCalls: string[] = [];
  const phase: SessionPhase = webView ? { name: 'page', url: 'https://nguonc.test/phim/1' } : { name: 'playing', player };
  const session = {
    state: { phase, playbackSpeed: 1 } as PlayerSessionState,
    save: vi.fn(() => Promise.resolve()),
    setPlaybackSpeed: vi.fn(() => Promise.resolve()),
    // The default of 0 makes a call without seconds read as "toggle 0" in the log.
    controlWebView: (action: string, seconds = 0) => pageCalls.push(`${action} ${seconds}`),
    sendWebViewRemoteKey: (key: string) => pageCalls.push(`ring ${key}`),
  } satisfies ControlledSession;
  // Stands for the keys physically down. A test can remove a key from it directly to imitate a
  // release that sent no key-up.
  const held = new Set<AppKey>();
  const focus = { focused: false, moves: [] as string[] };
  const controls = new PlayerControls({
    session,
    timers: browserSessionTimers,
    isHeld: (key) => held.has(key),
    // Runs the focus move after the current synchronous code, which is why tests advance the
    // timers by 0 ms and await before checking `focus.moves`.
    afterFrame: (callback) => queueMicrotask(callback),
    focus: {
      controlHasFocus: () => focus.focused,
      focusPlayToggle: () => {
        focus.focused = true;
        focus.moves.push('play');
      },
      focusIntroSkip: () => {
        focus.focused = true;
        focus.moves.push('intro');
      },
      focusFailoverRetry: () => {
        focus.focused = true;
        focus.moves.push('retry');
      },
      // Records the direction alone; `focused` stays as it was, since moving within the overlay
      // keeps the focus on a control.
      moveInOverlay: (forward) => focus.moves.push(forward ? 'next' : 'previous'),
    },
  });
  const state = { introShown: false, retryShown: false, topmost: true, exits: 0, siblings: [] as number[] };
  const context: RootKeyContext = {
    controls,
    // These read the mutable `state` and `focus` on each key, so a test can change the situation
    // between two presses.
    isTopmost: () => state.topmost,
    webViewActive: () => isPageShown(session.state),
    hasNativePlayer: () => !webView,
    controlHasFocus: () => focus.focused,
    introSkipShown: () => state.introShown,
    failoverRetryShown: () => state.retryShown,
    exit: () => (state.exits += 1),
    playSibling: (delta) => state.siblings.push(delta),
    sendWebViewRemoteKey: (key) => session.sendWebViewRemoteKey(key),
  };
  const send = (key: AppKey, phase: 'down' | 'up', repeat = false) => {
    const event: AppKeyEvent = { key, phase, repeat, target: null, consume: () => undefined };
    return handlePlayerRootKey(event, context);
  };
  // A second press without a release in between counts as the platform's auto-repeat. Tests that
  // mean two separate presses must call `up` first.
  const down = (key: AppKey) => {
    const repeat = held.has(key);
    held.add(key);
    return send(key, 'down', repeat);
  };
  // The key leaves the held set before the event is sent, so the handler and the hold both see it
  // as released.
  const up = (key: AppKey) => {
    held.delete(key);
    return send(key, 'up');
  };
  const seeks = () => player.calls.filter((call) => call.startsWith('seek'));
  return { player, controls, focus, state, pageCalls, down, up, send, held, seeks };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('seek hold from the root', () => {
  it('seeks at once, after 480 ms, then every 240 ms, swallowing repeats, until the key-up', async () => {
    const { controls, down, up, seeks, player } = rig();
    // Controls start out visible, and then an arrow moves into the overlay instead of seeking, so
    // they are hidden first.
    controls.hideControls();
    expect(down('right')).toBe(true);
    expect(seeks()).toEqual(['seek 70000']);
    expect(controls.visible).toBe(true);
    // Hidden again so that the check at the end can tell whether later steps bring them back.
    controls.hideControls();

    await vi.advanceTimersByTimeAsync(479);
    expect(down('right')).toBe(true); // the platform's auto-repeat changes nothing
    expect(seeks()).toHaveLength(1);
    // At 480 ms the count is still one: the wait leads into the 240 ms rhythm, so the second seek
    // is there by 720 ms and the fourth by 1200 ms.
    await vi.advanceTimersByTimeAsync(1);
    expect(seeks()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(240);
    expect(seeks()).toEqual(['seek 70000', 'seek 80000']);
    await vi.advanceTimersByTimeAsync(480);
    expect(seeks()).toEqual(['seek 70000', 'seek 80000', 'seek 90000', 'seek 100000']);
    expect(controls.visible).toBe(false); // only the first step shows the controls

    up('right');
    await vi.advanceTimersByTimeAsync(2000);
    expect(seeks()).toHaveLength(4);
    expect(player.calls).toContain('seek 100000');
  });

  it('stops when the key is no longer physically held, even without a key-up', async () => {
    const { controls, down, held, seeks } = rig();
    controls.hideControls();
    down('left');
    // No event is sent here, so the hold must find out by itself, through isHeld, before its next
    // step.
    held.delete('left'); // the web view lost the key-up
    await vi.advanceTimersByTimeAsync(2000);
    expect(seeks()).toEqual(['seek 50000']);
    expect(controls.seekHold.running).toBe(false);
  });

  it('stops on another key and on teardown', async () => {
    const a = rig();
    a.controls.hideControls();
    a.down('fastForward');
    // N is no seek key, so the handler stops the hold before it acts on the key.
    a.down('keyN');
    await vi.advanceTimersByTimeAsync(1000);
    expect(a.seeks()).toHaveLength(1);

    const b = rig();
    b.controls.hideControls();
    b.down('rewind');
    b.controls.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(b.seeks()).toHaveLength(1);
  });

  it('clamps the step into the stream', () => {
    const { controls, down, up, seeks, player } = rig();
    // One step back from 4000 would be 4000 - 10000 = -6000, which the clamp turns into 0.
    player.value = { ...player.value, position: 4000 };
    controls.hideControls();
    down('left');
    up('left');
    expect(seeks()).toEqual(['seek 0']);
  });
});

describe('root keys on the native path', () => {
  // The arrow goes to moveOverlayFocus, which falls back to play/pause when no control has the
  // focus; hence "play" and not "next".
  it('with the controls shown and nothing focused, arrow right focuses play/pause instead of seeking', async () => {
    const { down, focus, seeks } = rig();
    expect(down('right')).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(focus.moves).toEqual(['play']);
    expect(seeks()).toEqual([]);
  });

  // The second row fixes the precedence when both are offered. In the last row the handler asks
  // for a backward overlay move, which ends on play/pause as nothing is focused.
  it.each([
    ['the intro skip', true, false, 'intro'],
    ['the intro skip before the failover line', true, true, 'intro'],
    ["the failover line's retry", false, true, 'retry'],
    ['play/pause when nothing is offered', false, false, 'play'],
  ] as const)('arrow up with nothing focused goes to %s, showing the controls', async (_case, introShown, retryShown, move) => {
    const { down, focus, state, controls } = rig();
    controls.hideControls();
    Object.assign(state, { introShown, retryShown });
    expect(down('up')).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(focus.moves).toEqual([move]);
    expect(controls.visible).toBe(true);
  });

  it.each([
    ['select toggles when nothing is focused', false, 'select', ['pause']],
    ['select on a focused control is left to it', true, 'select', []],
    ['space toggles when nothing is focused', false, 'space', ['pause']],
    ['space on a focused control is left to it', true, 'space', []],
    ['K toggles even with a control focused', true, 'keyK', ['pause']],
    ['L seeks forward', false, 'keyL', ['seek 70000']],
    ['J seeks back', false, 'keyJ', ['seek 50000']],
  ] as const)('%s', (_case, focused, key, calls) => {
    const { down, focus, player } = rig();
    focus.focused = focused;
    down(key);
    // The player starts out playing, so a toggle shows up as "pause"; "play" entries are left out
    // of the comparison.
    expect(player.calls.filter((call) => call !== 'play')).toEqual(calls);
  });

  it('arrow up on a focused control hides the shown controls, and shows hidden ones', () => {
    const { down, up, focus, controls } = rig();
    focus.focused = true;
    expect(down('up')).toBe(true);
    expect(controls.visible).toBe(false);
    // Without this release the next press would be a repeat, and a repeated key that does not seek
    // is left alone.
    up('up');
    down('up');
    expect(controls.visible).toBe(true);
  });

  it('left and right on a focused control are left to the traversal', () => {
    const { down, focus, seeks } = rig();
    focus.focused = true;
    // False hands the arrow to the focus engine, which makes the actual move.
    expect(down('right')).toBe(false);
    expect(seeks()).toEqual([]);
  });

  it('N and P play the next and previous episode; back exits', () => {
    const { down, up, state } = rig();
    for (const key of ['keyN', 'nextTrack', 'keyP', 'previousTrack', 'back'] as const) {
      down(key);
      up(key);
    }
    expect(state.siblings).toEqual([1, 1, -1, -1]);
    expect(state.exits).toBe(1);
  });

  it('leaves key-downs to a sheet above the player, but a key-up still stops the hold', async () => {
    const { down, up, state, controls, seeks } = rig();
    controls.hideControls();
    down('right');
    // Imitates a sheet opening in the middle of a hold. The false for select leaves that key to
    // the sheet.
    state.topmost = false;
    expect(down('select')).toBe(false);
    up('right');
    await vi.advanceTimersByTimeAsync(1000);
    expect(seeks()).toHaveLength(1);
  });
});

describe('root keys on the page path', () => {
  // L becomes 10000 / 1000 = 10 seconds for the page. The toggle has shown the controls, and the
  // down key hides them before it is passed to the page's ring, so they end up hidden.
  it('steers the page: toggle, seek in whole seconds, and up/down to its focus ring', () => {
    const { down, up, pageCalls, controls } = rig({ webView: true });
    down('playPause');
    up('playPause');
    down('keyL');
    up('keyL');
    down('down');
    up('down');
    expect(pageCalls).toEqual(['toggle 0', 'seek 10', 'ring down']);
    expect(controls.visible).toBe(false);
  });

  // On the page path select is no toggle key while the controls are hidden, so the page receives
  // nothing.
  it('select only brings the controls back', async () => {
    const { down, controls, focus, pageCalls } = rig({ webView: true });
    controls.hideControls();
    down('select');
    await vi.advanceTimersByTimeAsync(0);
    expect(controls.visible).toBe(true);
    expect(focus.moves).toEqual(['play']);
    expect(pageCalls).toEqual([]);
  });
});

describe('the Space bar', () => {
  // Goes through the real key map, so the test also covers the step from the browser's event to
  // the app's key.
  const space = () => browserKeyMap(new KeyboardEvent('keydown', { key: ' ', code: 'Space' }));

  // On the page path the native player must receive no call, which the undefined player call
  // stands for.
  it.each([
    ['native', false, 'pause', []],
    ['page', true, undefined, ['toggle 0']],
  ] as const)('toggles playback on the %s path with the controls hidden and nothing focused', (_path, webView, playerCall, pageToggles) => {
    const { down, controls, player, pageCalls } = rig({ webView });
    controls.hideControls();
    const key = space();
    expect(key).not.toBeNull();
    expect(down(key as AppKey)).toBe(true);
    expect(player.calls.filter((call) => call !== 'play')).toEqual(playerCall ? [playerCall] : []);
    expect(pageCalls).toEqual(pageToggles);
    expect(controls.visible).toBe(true);
  });
});

describe('auto-hide', () => {
  it('hides after 5 s while playing and keeps the controls over a paused player', async () => {
    const playing = rig();
    playing.controls.showControls();
    await vi.advanceTimersByTimeAsync(5000);
    expect(playing.controls.visible).toBe(false);

    const paused = rig();
    // The timer looks at the player when it fires at 5 s, finds it paused and leaves the controls
    // up; waiting 6 s goes safely past that moment.
    paused.player.value = { ...paused.player.value, isPlaying: false };
    paused.controls.showControls();
    await vi.advanceTimersByTimeAsync(6000);
    expect(paused.controls.visible).toBe(true);
  });
});
