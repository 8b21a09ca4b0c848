// A change counter that screens read with `useSyncExternalStore(counter.subscribe, counter.getSnapshot)`.

export type ChangeListener = () => void;

export class ChangeCounter {
  private count = 0;
  private readonly listeners = new Set<ChangeListener>();

  /** The number of changes so far; only grows. */
  get value(): number {
    return this.count;
  }

  // Arrow properties so the methods can be handed to React unbound.
  readonly subscribe = (listener: ChangeListener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): number => this.count;

  /** Records one change and tells every listener. */
  increase(): void {
    this.count += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
