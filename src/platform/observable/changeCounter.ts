// A change counter that screens read with `useSyncExternalStore(counter.subscribe, counter.getSnapshot)`.
import { ListenerSet } from './listenerSet';

export type ChangeListener = () => void;

export class ChangeCounter {
  private count = 0;
  private readonly listeners = new ListenerSet();

  /** The number of changes so far; only grows. */
  get value(): number {
    return this.count;
  }

  // Arrow properties so the methods can be handed to React unbound.
  readonly subscribe = this.listeners.subscribe;

  readonly getSnapshot = (): number => this.count;

  /** Records one change and tells every listener. */
  increase(): void {
    this.count += 1;
    this.listeners.notify();
  }
}
