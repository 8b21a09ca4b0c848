// The listeners of one observable thing: add with `subscribe` (which gives the unsubscribe), tell
// them all with `notify`. A listener added or removed while they are told takes effect next time.
//
// `attach`, when given, starts watching the thing's own source (page events, say) when the first
// listener arrives and returns the stop, run when the last one leaves: nothing is watched for nobody.
export class ListenerSet<Args extends unknown[] = []> {
  private readonly listeners = new Set<(...args: Args) => void>();
  private detach: (() => void) | null = null;

  constructor(private readonly attach?: () => () => void) {}

  get size(): number {
    return this.listeners.size;
  }

  // An arrow property, so it can be handed to React's `useSyncExternalStore` unbound.
  readonly subscribe = (listener: (...args: Args) => void): (() => void) => {
    this.listeners.add(listener);
    if (this.attach && !this.detach) this.detach = this.attach();
    return () => {
      if (this.listeners.delete(listener) && this.listeners.size === 0) this.stopWatching();
    };
  };

  notify(...args: Args): void {
    for (const listener of [...this.listeners]) listener(...args);
  }

  clear(): void {
    this.listeners.clear();
    this.stopWatching();
  }

  private stopWatching(): void {
    const detach = this.detach;
    this.detach = null;
    detach?.();
  }
}
