// The keys the app reacts to, whatever device they come from. A key map turns one platform's key
// events into these; screens and the focus engine only ever see these names.

export type DirectionKey = 'up' | 'down' | 'left' | 'right';

export type MediaKey = 'playPause' | 'play' | 'pause' | 'stop' | 'fastForward' | 'rewind' | 'nextTrack' | 'previousTrack';

/** The player's keyboard shortcuts (K play/pause, J/L seek, N/P next/previous episode). */
export type LetterKey = 'keyK' | 'keyJ' | 'keyL' | 'keyN' | 'keyP';

/**
 * Space is its own key: focused buttons press on it as on select, while the player, with no
 * control focused, toggles playback with it where select only brings its controls back.
 */
export type AppKey = DirectionKey | 'select' | 'space' | 'back' | MediaKey | LetterKey;

export type KeyPhase = 'down' | 'up';

export interface AppKeyEvent {
  readonly key: AppKey;
  readonly phase: KeyPhase;
  /** An auto-repeat, or a second key-down of a key that is still held. */
  readonly repeat: boolean;
  /** The element the event was aimed at (the focused one), when there is one. */
  readonly target: EventTarget | null;
  /** Stops the platform's default action and any later listener. */
  consume(): void;
}

/** Returns true when it has dealt with the key (the key is then consumed). */
export type AppKeyHandler = (event: AppKeyEvent) => boolean;

export function isDirectionKey(key: AppKey): key is DirectionKey {
  return key === 'up' || key === 'down' || key === 'left' || key === 'right';
}
