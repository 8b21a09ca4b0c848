/*
 * Mounts a real navigator and host in a document and checks which layers are open, which are inert
 * and where focus lands as routes open and close. Keys come from a hand-driven source, positions
 * from `data-rect`, and browser history from a recorder that notes calls without navigating. Tests
 * open routes inside `act`, so the layer and its focus change are in the DOM before the next
 * assertion. Promises returned by the navigator show what result a closed route gave its opener.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, useState } from 'react';
import { FocusButton } from '../focus/FocusButton';
import { FocusProvider } from '../focus/FocusProvider';
import { FakeKeySource } from '../focus/testing/fakeKeySource';
import { fixedGeometry } from '../focus/testing/fixedGeometry';
import { renderInDocument, settle, type Rendered } from '../../platform/testing/renderInDocument';
import { AppNavigator } from './appNavigator';
import { appNavigatorKey } from './appNavigatorKey';
import type { BackHistory } from './backHistory';
import { NavigatorHost } from './NavigatorHost';

/**
 * Logs what the navigator asks of the history. `back()` only records and never calls the listener,
 * so a browser-initiated return has to be simulated with `userWentBack`. There is one listener
 * slot, emptied when the host detaches.
 */
class RecordingHistory implements BackHistory {
  readonly calls: string[] = [];
  private listener: ((steps: number) => void) | null = null;
  push() {
    this.calls.push('push');
  }
  back() {
    this.calls.push('back');
  }
  onBack(listener: (steps: number) => void) {
    this.listener = listener;
    return () => {
      this.listener = null;
    };
  }
  userWentBack(steps = 1) {
    act(() => this.listener?.(steps));
  }
}

let rendered: Rendered | null = null;
// Unmounting runs the host's cleanup, which detaches the history and clears `appNavigatorKey`, so
// no navigator carries over into the next test.
afterEach(() => {
  rendered?.unmount();
  rendered = null;
});

const Button = ({ label }: { label: string }) => <FocusButton onPressed={() => undefined}>{label}</FocusButton>;
const focusedLabel = () => (document.activeElement as HTMLElement | null)?.textContent;
/**
 * Lists layers in document order, home first and the topmost route last, marking the ones that
 * take no input.
 */
const layerKinds = () => Array.from(document.querySelectorAll('[data-layer]')).map((layer) => `${layer.getAttribute('data-layer')}${layer.hasAttribute('inert') ? '(inert)' : ''}`);

function setup() {
  const keys = new FakeKeySource();
  const navigator = new AppNavigator();
  const history = new RecordingHistory();
  rendered = renderInDocument(
    <FocusProvider keySource={keys} geometry={fixedGeometry}>
      <NavigatorHost navigator={navigator} history={history} home={<Button label="Home" />} />
    </FocusProvider>,
  );
  // Home's button must hold focus before a route opens, because the navigator stores the active
  // element at that moment as the place to return to.
  act(() => {
    (document.querySelector('[role="button"]') as HTMLElement).focus();
  });
  const open = (what: () => Promise<unknown>) => {
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      // Captured instead of returned from the `act` callback: the promise settles only when the
      // route closes, so awaiting it here would hang.
      result = what();
    });
    return result;
  };
  return { keys, navigator, history, open };
}

describe('NavigatorHost', () => {
  it('closes the topmost thing on Back (sheet, then dialog, then page) and gives focus back each time', async () => {
    const { keys, navigator, open } = setup();
    expect(appNavigatorKey.current).toBe(navigator);
    void open(() => navigator.push(() => <Button label="Page" />));
    expect(focusedLabel()).toBe('Page');
    const dialog = open(() => navigator.showDialog(() => <Button label="Dialog" />));
    void open(() => navigator.showBottomSheet(() => <Button label="Sheet" />));
    expect(layerKinds()).toEqual(['home(inert)', 'page(inert)', 'dialog(inert)', 'sheet']);
    expect(focusedLabel()).toBe('Sheet');

    // `press` also releases the key, so the next press is not a repeat; a held Back is taken
    // without closing another route.
    keys.press('back');
    expect(layerKinds()).toEqual(['home(inert)', 'page(inert)', 'dialog']);
    expect(focusedLabel()).toBe('Dialog');
    keys.press('back');
    // Back pops without a result, so the opener receives undefined.
    await expect(dialog).resolves.toBeUndefined();
    expect(focusedLabel()).toBe('Page');
    keys.press('back');
    expect(layerKinds()).toEqual(['home']);
    expect(focusedLabel()).toBe('Home');
    // Nothing left to close: Back is not consumed, so the platform may act on it.
    keys.press('back');
    // Four presses were sent and three routes were open, so the last one found depth 0 and was
    // left alone.
    expect(keys.consumed.filter((key) => key === 'back:down')).toHaveLength(3);
  });

  it('keeps one history entry per open route, and the browser back button closes the topmost', async () => {
    const { navigator, history, open } = setup();
    void open(() => navigator.push(() => <Button label="Page" />));
    const dialog = open(() => navigator.showDialog<string>((close) => <FocusButton onPressed={() => close('ok')}>OK</FocusButton>));
    // The dialog's own button would have answered 'ok'; closing through the history bypasses it
    // and gives undefined.
    history.userWentBack();
    await expect(dialog).resolves.toBeUndefined();
    expect(layerKinds()).toEqual(['home(inert)', 'page']);
    act(() => {
      navigator.pop();
    });
    await settle();
    // Closed by the app: its entry is taken off the history; closed by the browser: already gone.
    expect(history.calls).toEqual(['push', 'push', 'back']);
  });

  it('keeps a dialog that must be answered open on the Back key and on the browser back button', () => {
    const { keys, navigator, history, open } = setup();
    void open(() => navigator.showDialog(() => <Button label="Update now" />, { barrierDismissible: false, closesOnBack: false }));
    keys.press('back');
    history.userWentBack();
    expect(layerKinds()).toEqual(['home(inert)', 'dialog']);
    // Back was taken (nothing under the dialog acts on it), and the browser's entry is back in place.
    expect(keys.consumed.filter((key) => key === 'back:down')).toHaveLength(1);
    // The first push is for opening. Going back one step meets a route that refuses to close, so
    // one entry is pushed again and no `back` is recorded.
    expect(history.calls).toEqual(['push', 'push']);
  });

  it('gives focus to the neighbour of the opener when the dialog\'s answer removed the opener', async () => {
    const keys = new FakeKeySource();
    const navigator = new AppNavigator();
    let removeCard: () => void = () => undefined;
    function Home() {
      const [cardShown, setCardShown] = useState(true);
      // Reassigned on every render of Home so that the dialog, which is built outside this
      // component, can change its state.
      removeCard = () => setCardShown(false);
      return (
        <>
          <div data-rect="0 0 100 60">
            <Button label="Rail" />
          </div>
          {cardShown && (
            <div data-rect="300 400 360 240">
              <FocusButton
                onPressed={() =>
                  void navigator.showDialog((close) => (
                    // The answer's work lands in the same render as the closing, as the opener's await does in a browser.
                    <FocusButton
                      onPressed={() => {
                        removeCard();
                        close();
                      }}
                    >
                      Remove
                    </FocusButton>
                  ))
                }
              >
                Card
              </FocusButton>
            </div>
          )}
          <div data-rect="300 700 360 240">
            <Button label="Next row" />
          </div>
        </>
      );
    }
    rendered = renderInDocument(
      <FocusProvider keySource={keys} geometry={fixedGeometry}>
        <NavigatorHost navigator={navigator} home={<Home />} />
      </FocusProvider>,
    );
    act(() => (Array.from(document.querySelectorAll<HTMLElement>('[role="button"]')).find((element) => element.textContent === 'Card') as HTMLElement).focus());
    keys.press('select');
    expect(focusedLabel()).toBe('Remove');
    keys.press('select');
    await settle();
    // Card has left the document, so the host falls back to the rectangle it stored when the
    // dialog opened and focuses what lies nearest.
    expect(focusedLabel()).toBe('Next row');
  });

  it('closes a dialog on a tap outside only when it allows it', () => {
    const { navigator, open } = setup();
    void open(() => navigator.showDialog(() => <Button label="Forced" />, { barrierDismissible: false }));
    // Queried on each call, since the second dialog mounts a barrier of its own.
    const barrier = () => document.querySelector('[data-layer="dialog"] > [aria-hidden="true"]') as HTMLElement;
    act(() => barrier().click());
    expect(navigator.depth).toBe(1);
    act(() => {
      // `pop` ignores the barrier setting, and it brings the depth back to 0 before the
      // dismissible dialog opens.
      navigator.pop();
    });
    void open(() => navigator.showDialog(() => <Button label="Optional" />));
    act(() => barrier().click());
    expect(navigator.depth).toBe(0);
  });
});
