/*
 * Renders the whole player screen under a real navigator and focus provider, with a session
 * harness in place of the platform's players. Each test scripts through `init` how an address
 * behaves: it hangs, gets ready or fails with an error. Then it lets the work settle and looks at
 * the document, as a viewer would see it.
 */
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TEST_ENDPOINTS } from '../testing/testEndpoints';
import { AppServicesProvider } from '../../ui/services/appServices';
import { FocusProvider } from '../../ui/focus/FocusProvider';
import { FakeKeySource } from '../../ui/focus/testing/fakeKeySource';
import { fixedGeometry } from '../../ui/focus/testing/fixedGeometry';
import { renderInDocument, settle, type Rendered } from '../../platform/testing/renderInDocument';
import { AppNavigator } from '../../ui/navigation/appNavigator';
import { NavigatorHost } from '../../ui/navigation/NavigatorHost';
import type { MovieRepository } from '../../library/movieRepository';
import { PLAYER_TEXT } from '../session/playerTexts';
import { seriesOn, sessionHarness, urlOf } from '../session/testing/sessionHarness';
import { PlayerScreen } from './PlayerScreen';

let rendered: Rendered | null = null;
// The tests search the whole document, so a screen left from one test would be found by the next.
afterEach(() => {
  rendered?.unmount();
  rendered = null;
});

/**
 * The empty repository will do as long as no test calls it; the report test passes its own.
 */
function openPlayer(h: ReturnType<typeof sessionHarness>, repository = {} as MovieRepository) {
  const keys = new FakeKeySource();
  const navigator = new AppNavigator();
  rendered = renderInDocument(
    <AppServicesProvider services={{ endpoints: TEST_ENDPOINTS }}>
      <FocusProvider keySource={keys} geometry={fixedGeometry}>
        <NavigatorHost navigator={navigator} home={<div>Home</div>} />
      </FocusProvider>
    </AppServicesProvider>,
  );
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    // Handing in `dependencies` skips the fetch of the platform's pieces, so the session starts
    // with the first render. `leave` replaces the harness's own way out, so a session that exits
    // really closes the page, which settles `closed`.
    closed = navigator.push(() => (
      <PlayerScreen {...h.args} repository={repository} dependencies={(leave) => ({ ...h.deps, leaveScreen: leave })} />
    ));
  });
  return { keys, navigator, closed };
}

/**
 * Null means the screen is not in the page, which is different from a screen without text.
 */
const screenText = () => document.querySelector('[data-testid="player-screen"]')?.textContent ?? null;

describe('PlayerScreen', () => {
  it('shows the loading notice while opening, and Back pressed twice leaves once', async () => {
    const h = sessionHarness({ init: { [urlOf('a')]: 'hang' } });
    const { keys, navigator, closed } = openPlayer(h);
    await settle();
    expect(screenText()).toContain(PLAYER_TEXT.loadingSource);
    expect(document.querySelector('[role="progressbar"]')).not.toBeNull();

    // The second press comes while the session may still be leaving. The screen must swallow it
    // without a second exit; passed on, it could reach the navigator's own Back.
    keys.press('back');
    keys.press('back');
    await settle();
    await closed;
    expect([navigator.depth, screenText()]).toEqual([0, null]);
    expect(h.players[0].disposed).toBe(true);
  });

  // One flag drives both the `data-opening` mark on the picture's host and the spinner, so each
  // row expects the same value for the two.
  it.each([
    ['still opening', 'hang', true],
    ['playing', 'ready', false],
  ] as const)('%s: the picture is in the page, hidden exactly while the spinner shows', async (_state, init, hidden) => {
    const h = sessionHarness({ movie: seriesOn('a'), init: { [urlOf('a')]: init } });
    openPlayer(h);
    await settle();
    const pictures = document.querySelectorAll('[data-testid="player-screen"] video');
    expect(pictures).toHaveLength(1);
    expect(pictures[0].parentElement?.hasAttribute('data-opening')).toBe(hidden);
    expect(document.querySelector('[role="progressbar"]') !== null).toBe(hidden);
  });

  it('replaces the video by the error view when nothing can be opened', async () => {
    // Both addresses fail, so the session has nothing else to fall back on and must give up.
    const h = sessionHarness({ init: { [urlOf('a')]: new Error('boom'), [urlOf('b')]: new Error('boom') } });
    openPlayer(h);
    await settle();
    const alert = document.querySelector('[role="alert"]');
    expect(alert?.textContent).toContain(PLAYER_TEXT.openFailed);
    expect(alert?.textContent).toContain('Phim thử • Tập 1 • ');
    expect(alert?.textContent).toContain(PLAYER_TEXT.retry);
    expect(screenText()).not.toContain(PLAYER_TEXT.loadingSource);
  });

  it('reports the problem from the error view once, and opens the episode sheet from it', async () => {
    const h = sessionHarness({ init: { [urlOf('a')]: new Error('boom'), [urlOf('b')]: new Error('boom') } });
    const reportWatch = vi.fn(() => Promise.resolve());
    const { navigator } = openPlayer(h, { reportWatch } as unknown as MovieRepository);
    await settle();
    // Looks the button up anew at each call, as a render may have replaced it. A missing button is
    // not clicked, and the expectations after it then fail.
    const button = (label: string) =>
      [...document.querySelectorAll<HTMLElement>('[role="alert"] [tabindex]')].find((element) => element.textContent?.includes(label));

    // Both clicks share one `act`, so the view need not have rendered in between and the second
    // can still meet a live handler. The single report has to be ensured by the reporter, not by
    // the button losing its handler.
    act(() => {
      button('Báo lỗi')?.click();
      button('Báo lỗi')?.click();
    });
    await settle();
    expect(reportWatch).toHaveBeenCalledTimes(1);
    // Any argument of the call may hold the text; the pattern fixes its start and that it ends
    // with the error that was thrown.
    expect(reportWatch.mock.calls[0]).toContainEqual(expect.stringMatching(/^App v2 player error \| .* \| Lỗi: .*boom$/));
    expect(navigator.snacks.current()?.message).toBe('Đã gửi báo lỗi phim');

    act(() => button('Chọn tập/server')?.click());
    await settle();
    expect(document.body.textContent).toContain('Đang xem: Tập 1 • ');
  });
});
