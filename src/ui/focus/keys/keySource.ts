import type { AppKey, AppKeyEvent } from './appKeys';

export type AppKeyListener = (event: AppKeyEvent) => void;

/** Where the focus engine gets its keys from; one implementation per platform. */
export interface KeySource {
  /** Every key-down and key-up of a mapped key; returns the unsubscribe. */
  subscribe(listener: AppKeyListener): () => void;
  /** Whether a key is held down right now. */
  isHeld(key: AppKey): boolean;
}
