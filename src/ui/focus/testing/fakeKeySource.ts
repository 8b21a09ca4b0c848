// A key source the tests drive by hand, with the held-key rule of the real one.
import { act } from 'react';
import type { AppKey, AppKeyEvent } from '../keys/appKeys';
import type { AppKeyListener, KeySource } from '../keys/keySource';

export class FakeKeySource implements KeySource {
  private readonly listeners = new Set<AppKeyListener>();
  private readonly held = new Set<AppKey>();
  /** Keys some listener consumed, in order. */
  readonly consumed: string[] = [];

  subscribe(listener: AppKeyListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  isHeld(key: AppKey): boolean {
    return this.held.has(key);
  }

  down(key: AppKey): void {
    // Read before the key is added, so a first press reports repeat false, and a second `down`
    // with no `up` between them reports true.
    const repeat = this.held.has(key);
    this.held.add(key);
    this.emit(key, 'down', repeat);
  }

  up(key: AppKey): void {
    // Released before listeners run, so `isHeld` is already false for them during the up event.
    this.held.delete(key);
    this.emit(key, 'up', false);
  }

  press(key: AppKey): void {
    this.down(key);
    this.up(key);
  }

  private emit(key: AppKey, phase: 'down' | 'up', repeat: boolean): void {
    const event: AppKeyEvent = {
      key,
      phase,
      repeat,
      target: document.activeElement,
      consume: () => this.consumed.push(`${key}:${phase}`),
    };
    act(() => {
      // Loops over a copy, so a listener that subscribes or unsubscribes during the event does not
      // change who receives it. `act` flushes the resulting React work before `down` or `up`
      // returns.
      for (const listener of [...this.listeners]) listener(event);
    });
  }
}
