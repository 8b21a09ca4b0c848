/*
 * Sends DOM key events through a DomKeySource that uses the browser key map, so held-key tracking
 * and key mapping are tested together. Each test records what its listener receives and compares
 * that with the expected app keys. The window outlives a test, so each one stops its subscription
 * at the end.
 */
import { describe, expect, it } from 'vitest';
import type { AppKeyEvent } from './appKeys';
import { browserKeyMap } from './browserKeyMap';
import { DomKeySource } from './domKeySource';

function record() {
  const source = new DomKeySource(browserKeyMap, window);
  const events: Pick<AppKeyEvent, 'key' | 'phase' | 'repeat'>[] = [];
  const stop = source.subscribe(({ key, phase, repeat }) => events.push({ key, phase, repeat }));
  return { source, events, stop };
}

/**
 * The source listens on the window without capture, so an event sent to the body or a field
 * reaches it only because it bubbles.
 */
const send = (type: 'keydown' | 'keyup', init: KeyboardEventInit, target: EventTarget = document.body) =>
  target.dispatchEvent(new KeyboardEvent(type, { bubbles: true, cancelable: true, ...init }));

describe('DomKeySource', () => {
  it('counts a second key-down of a held key as a repeat, even unmarked, until the key-up', () => {
    const { source, events, stop } = record();
    send('keydown', { key: 'Enter', code: 'Enter' });
    expect(source.isHeld('select')).toBe(true);
    send('keydown', { key: 'Enter', code: 'Enter' });
    send('keyup', { key: 'Enter', code: 'Enter' });
    send('keydown', { key: 'Enter', code: 'Enter' });
    // The second key-down has no native repeat flag; it counts as one because `Enter` is still in
    // the held map. The key-up removes that entry, so the last key-down is a fresh press.
    expect(events.map((event) => `${event.phase}${event.repeat ? '*' : ''}`)).toEqual(['down', 'down*', 'up', 'down']);
    stop();
  });

  it.each<[string, KeyboardEventInit, string | null]>([
    ['DPAD centre by key code', { key: 'Unidentified', keyCode: 23 }, 'select'],
    ['numpad Enter', { key: 'Enter', code: 'NumpadEnter' }, 'select'],
    ['Select', { key: 'Select' }, 'select'],
    ['Space', { key: ' ', code: 'Space' }, 'space'],
    ['Escape', { key: 'Escape' }, 'back'],
    ['Backspace outside a field', { key: 'Backspace' }, 'back'],
    ['BrowserBack', { key: 'BrowserBack' }, 'back'],
    ['media play/pause', { key: 'MediaPlayPause' }, 'playPause'],
    ['a letter', { key: 'a', code: 'KeyA' }, null],
    ['a player shortcut letter', { key: 'k', code: 'KeyK' }, 'keyK'],
  ])('maps %s', (_case, init, expected) => {
    const { events, stop } = record();
    send('keydown', init);
    // An unmapped key such as `a` never reaches the listener, so the list stays empty and the
    // missing first event reads as null.
    expect(events[0]?.key ?? null).toBe(expected);
    stop();
  });

  it('leaves Backspace, Space, letters and the keys of an input method to a text field', () => {
    const { events, stop } = record();
    const input = document.createElement('input');
    document.body.append(input);
    send('keydown', { key: 'Backspace' }, input);
    send('keydown', { key: ' ', code: 'Space' }, input);
    send('keydown', { key: 'k', code: 'KeyK' }, input);
    // Composing "ô": the input method's own Escape, Enter and arrows, and an on-screen keyboard's 229.
    send('keydown', { key: 'Escape', isComposing: true }, input);
    send('keydown', { key: 'Enter', code: 'Enter', isComposing: true }, input);
    send('keydown', { key: 'ArrowDown', isComposing: true }, input);
    // Not marked as composing, so only the 229 key code keeps this Enter from becoming `select`.
    send('keydown', { key: 'Enter', code: 'Enter', keyCode: 229 }, input);
    send('keydown', { key: 'ArrowDown' }, input);
    // Just the last, plain ArrowDown gets through: arrows still move the focus from a text field
    // once nothing is being composed.
    expect(events.map((event) => event.key)).toEqual(['down']);
    input.remove();
    stop();
  });
});
