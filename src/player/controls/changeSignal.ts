// A version counter with listeners, for state the player's layers read with `useSyncExternalStore`.

export class ChangeSignal {
  private readonly listeners = new Set<() => void>();
  private versionValue = 0;

  get version(): number {
    return this.versionValue;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.versionValue;

  changed(): void {
    this.versionValue += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
