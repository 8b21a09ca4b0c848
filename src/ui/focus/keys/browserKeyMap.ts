import type { AppKey } from './appKeys';

/** Turns one platform's key event into an app key; null for keys the app does not use. */
export type KeyMap = (event: KeyboardEvent) => AppKey | null;

// `key` values of desktop keyboards and of Android TV web views (which report the remote's keys
// with these names; the centre of the direction pad arrives as Enter or as "Select").
const BY_KEY: Readonly<Record<string, AppKey>> = {
  ArrowUp: 'up',
  ArrowDown: 'down',
  ArrowLeft: 'left',
  ArrowRight: 'right',
  Up: 'up',
  Down: 'down',
  Left: 'left',
  Right: 'right',
  Enter: 'select',
  ' ': 'space',
  Spacebar: 'space',
  Select: 'select',
  Accept: 'select',
  Escape: 'back',
  Esc: 'back',
  BrowserBack: 'back',
  GoBack: 'back',
  MediaPlayPause: 'playPause',
  MediaPlay: 'play',
  MediaPause: 'pause',
  MediaStop: 'stop',
  MediaFastForward: 'fastForward',
  MediaRewind: 'rewind',
  MediaTrackNext: 'nextTrack',
  MediaTrackPrevious: 'previousTrack',
};

// Older web views leave `key` empty or "Unidentified" for some remote keys; their Android key
// codes still come through in `keyCode` (23 = DPAD_CENTER, 4 = BACK, 85 = MEDIA_PLAY_PAUSE …).
const BY_KEY_CODE: Readonly<Record<number, AppKey>> = {
  23: 'select',
  66: 'select',
  4: 'back',
  179: 'playPause',
  85: 'playPause',
  126: 'play',
  127: 'pause',
  178: 'stop',
  86: 'stop',
  228: 'fastForward',
  90: 'fastForward',
  227: 'rewind',
  89: 'rewind',
  176: 'nextTrack',
  177: 'previousTrack',
};

const BY_CODE: Readonly<Record<string, AppKey>> = {
  NumpadEnter: 'select',
  Space: 'space',
};

// By physical position, so the shortcuts work whatever the keyboard layout types.
const LETTERS_BY_CODE: Readonly<Record<string, AppKey>> = {
  KeyK: 'keyK',
  KeyJ: 'keyJ',
  KeyL: 'keyL',
  KeyN: 'keyN',
  KeyP: 'keyP',
};

function isEditable(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable) return true;
  if (target instanceof HTMLTextAreaElement) return true;
  if (target instanceof HTMLInputElement) return !['button', 'checkbox', 'radio', 'range', 'submit', 'reset', 'color', 'file'].includes(target.type);
  return false;
}

/** The key map of browsers and Android TV web views. */
export const browserKeyMap: KeyMap = (event) => {
  if (event.altKey || event.ctrlKey || event.metaKey) return null;
  const editing = isEditable(event.target);
  // Keys that compose a character (an input method's Enter, arrows or Escape pick or drop a candidate,
  // 229 is what on-screen keyboards send) belong to the field.
  if (editing && (event.isComposing || event.keyCode === 229)) return null;
  // In a text field, Backspace deletes and Space types; elsewhere Backspace is the back key.
  if (event.key === 'Backspace') return editing ? null : 'back';
  if (editing && (event.key === ' ' || event.code === 'Space')) return null;
  if (event.code in LETTERS_BY_CODE) return editing ? null : LETTERS_BY_CODE[event.code];
  return BY_KEY[event.key] ?? BY_CODE[event.code] ?? BY_KEY_CODE[event.keyCode] ?? null;
};
