/*
 * Drives `BrowserLifecycle` with plain `EventTarget` objects in place of the window and document,
 * so page events can be sent in a chosen order. The helper subscribes at once and collects the
 * reported states in `seen`, which the tests compare as a whole list. Visibility and focus are set
 * by hand, because the lifecycle reads them when an event arrives.
 */
import { describe, expect, it } from 'vitest';
import { BrowserLifecycle } from './browserLifecycle';

function page() {
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState, focused: true, hasFocus: () => doc.focused });
  const win = new EventTarget();
  const lifecycle = new BrowserLifecycle(win as Window, doc as unknown as Document);
  const seen: string[] = [];
  const unsubscribe = lifecycle.subscribe((state) => seen.push(state));
  const setVisibility = (state: DocumentVisibilityState) => {
    doc.visibilityState = state;
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  const pageHide = (persisted: boolean) => win.dispatchEvent(Object.assign(new Event('pagehide'), { persisted }));
  return { doc, win, lifecycle, seen, unsubscribe, setVisibility, pageHide };
}

describe('browser lifecycle', () => {
  it('folds focus, visibility and page events into resumed / inactive / paused / detached', () => {
    const { doc, win, lifecycle, seen, setVisibility, pageHide } = page();
    expect(lifecycle.current()).toBe('resumed');

    win.dispatchEvent(new Event('blur'));
    doc.focused = false;
    // With `focused` false, the return to visible gives inactive; only the focus event below
    // brings resumed.
    setVisibility('hidden');
    setVisibility('visible');
    doc.focused = true;
    win.dispatchEvent(new Event('focus'));
    // The state is already resumed, so this adds no entry: eight events leave seven states.
    win.dispatchEvent(new Event('focus'));
    pageHide(true);
    win.dispatchEvent(new Event('pageshow'));
    pageHide(false);

    expect(seen).toEqual(['inactive', 'paused', 'inactive', 'resumed', 'paused', 'resumed', 'detached']);
  });

  it('stops telling a listener once it unsubscribed', () => {
    const { win, seen, unsubscribe } = page();
    unsubscribe();
    win.dispatchEvent(new Event('blur'));
    expect(seen).toEqual([]);
  });
});
