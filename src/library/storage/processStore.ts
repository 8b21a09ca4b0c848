// The one instance of a device store behind its process-wide name (`LocalHistory.items()` and the
// like). The composition root puts the instances in place and hands the same stores down, so the
// app itself never reads these names; reaching one before that is a wiring fault, so it fails
// loudly instead of quietly making a store of its own.
export class ProcessStore<T> {
  private current: T | null = null;

  constructor(private readonly name: string) {}

  install(store: T | null): void {
    this.current = store;
  }

  get(): T {
    if (!this.current) {
      throw new Error(`${this.name} is not set up: the composition root (app/main.tsx) installs the library stores first (tests: installTestDevice()).`);
    }
    return this.current;
  }
}
