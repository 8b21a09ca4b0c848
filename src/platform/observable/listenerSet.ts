// The listeners of one observable thing: add with `subscribe` (which gives the unsubscribe), tell
// them all with `notify`. A listener added or removed while they are told takes effect next time.
export class ListenerSet<Args extends unknown[] = []> {
  private readonly listeners = new Set<(...args: Args) => void>();

  get size(): number {
    return this.listeners.size;
  }

  // An arrow property, so it can be handed to React's `useSyncExternalStore` unbound.
  readonly subscribe = (listener: (...args: Args) => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  notify(...args: Args): void {
    for (const listener of [...this.listeners]) listener(...args);
  }

  clear(): void {
    this.listeners.clear();
  }
}
