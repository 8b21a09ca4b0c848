/*
 * Checks where the focus lands when a sheet opened from the player's controls is closed with the
 * back key. A real navigator, focus provider and player screen are rendered over a fake key source
 * and fixed geometry, so key presses travel through the app's own focus handling. Fake timers
 * decide whether the controls are still on screen when the sheet closes, and that decides the
 * expected target: the button that opened the sheet, or the pause button once the overlay has
 * gone.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FocusProvider } from '../../ui/focus/FocusProvider';
import { FakeKeySource } from '../../ui/focus/testing/fakeKeySource';
import { fixedGeometry } from '../../ui/focus/testing/fixedGeometry';
import { renderInDocument, type Rendered } from '../../platform/testing/renderInDocument';
import { AppNavigator } from '../../ui/navigation/appNavigator';
import { NavigatorHost } from '../../ui/navigation/NavigatorHost';
import type { MovieRepository } from '../../library/movieRepository';
import { PlayerScreen } from '../screen/PlayerScreen';
import { sessionHarness } from '../session/testing/sessionHarness';
import { TEST_ENDPOINTS } from '../testing/testEndpoints';
import { CONTROLS_HIDE_MS } from './playerControls';
import { registerPlayerControls } from './registerPlayerControls';
import type { PlatformServices } from '../../platform/platform';
import { AppServicesProvider } from '../../ui/services/appServices';
import { memoryPreferences } from '../testing/memoryPreferences';

let rendered: Rendered | null = null;
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting comes before the real timers return, so cleanup cancels its timers on the same fake
  // clock that created them.
  rendered?.unmount();
  rendered = null;
  vi.useRealTimers();
});

/** Runs the timers and frames of `ms`, with React's updates. */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Names the focused element by its label, or by its text if it has none. Focus resting on the body
 * reads as "<nothing>", which makes a lost focus plain in a failed comparison.
 */
const focusedLabel = () => {
  const element = document.activeElement as HTMLElement | null;
  if (!element || element === document.body) return '<nothing>';
  return element.getAttribute('aria-label') ?? element.textContent;
};

/**
 * Limited to the overlay, so an element with the same label inside a sheet is not taken for the
 * control. Null also serves as the sign that the overlay is hidden.
 */
const control = (label: string) => document.querySelector<HTMLElement>(`[data-focus-label="player-overlay-controls"] [aria-label="${label}"]`);

// What the overlay asks the service for: no intro segments here.
const repository = { introSkipSegments: () => Promise.resolve(null) } as unknown as MovieRepository;
// What the overlay takes from the platform: stored caption styles and track choices, and a host that
// opens nothing.
const platform = {
  preferences: memoryPreferences(),
  // Throws so that an unexpected request fails loudly instead of reaching the network.
  createHttpClient: () => {
    throw new Error('No HTTP client in these tests');
  },
  nativeHost: { channel: () => ({ invokeMethod: () => Promise.resolve(null) }) },
} as unknown as PlatformServices;

/**
 * Brings the player to a known start: playing, controls shown, focus on the pause button. The home
 * page does not count in `depth`, so the player alone is 1 and a sheet over it makes 2.
 */
async function playing() {
  const keys = new FakeKeySource();
  const navigator = new AppNavigator();
  registerPlayerControls(navigator.screens);
  const h = sessionHarness();
  rendered = renderInDocument(
    <AppServicesProvider services={{ platform, endpoints: TEST_ENDPOINTS }}>
      <FocusProvider keySource={keys} geometry={fixedGeometry} animator={{ scrollTo: () => undefined }}>
        <NavigatorHost navigator={navigator} home={<div>Home</div>} />
      </FocusProvider>
    </AppServicesProvider>,
  );
  act(() => {
    // `leaveScreen` is replaced by the navigator's own `leave`, tying the session's exit to this
    // pushed screen.
    void navigator.push(() => <PlayerScreen {...h.args} repository={repository} dependencies={(leave) => ({ ...h.deps, leaveScreen: leave })} />);
  });
  await advance(100);
  expect(focusedLabel()).toBe('Tạm dừng');
  return { keys, navigator };
}

describe('focus after a sheet of the player closes', () => {
  // Both sheets run with the overlay kept and with it hidden. A hidden overlay has lost the
  // opener's element, so focus falls to the pause button, where it also starts.
  it.each([
    ['settings', 'Cài đặt', false, 'Cài đặt'],
    ['settings', 'Cài đặt', true, 'Tạm dừng'],
    ['external player', 'Mở bằng VLC / MX Player', false, 'Mở bằng VLC / MX Player'],
    ['external player', 'Mở bằng VLC / MX Player', true, 'Tạm dừng'],
  ] as const)('%s sheet (opener "%s", overlay hidden under it: %s) gives it to "%s"', async (_sheet, opener, hides, expected) => {
    const { keys, navigator } = await playing();
    act(() => control(opener)?.focus());
    keys.press('select');
    await advance(100);
    expect(navigator.depth).toBe(2);
    // The player goes on under the sheet; its controls hide on their own after a while.
    await advance(hides ? CONTROLS_HIDE_MS : 100);
    // Proves the wait had the intended effect; otherwise a row could pass without testing its own
    // case.
    expect(control('Tạm dừng') === null).toBe(hides);

    keys.press('back');
    await advance(100);
    expect(navigator.depth).toBe(1);
    expect(focusedLabel()).toBe(expected);

    // The remote still drives the controls from there.
    const before = focusedLabel();
    // A label alone could look right while the keys were dead. The focus must move on "left" and
    // still be inside the overlay afterwards, not on something behind it.
    keys.press('left');
    await advance(100);
    expect(focusedLabel()).not.toBe(before);
    expect(document.activeElement?.closest('[data-focus-label="player-overlay-controls"]')).not.toBeNull();
  });
});
