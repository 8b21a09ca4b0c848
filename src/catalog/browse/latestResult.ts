// A pending-or-finished result that is replaced by newer work: only the outcome of the work
// started last is shown; until it settles the previous outcome stays on screen. Work is never
// cancelled, its late outcome is simply not the current one any more.

export type Settled<T> = { readonly status: 'done'; readonly value: T } | { readonly status: 'failed'; readonly error: unknown };

export interface ResultView<T> {
  /** The outcome on screen: the current work's once it settled, else the one before it. */
  readonly settled: Settled<T> | null;
  /** The current work has not settled yet. */
  readonly pending: boolean;
}

/** Nothing known yet and the first work on its way: the skeleton's state. */
export const FIRST_LOAD_VIEW: ResultView<never> = Object.freeze({ settled: null, pending: true });

export class LatestResult<T> {
  private generation = 0;
  private view: ResultView<T> = FIRST_LOAD_VIEW;
  private work: Promise<T> | null = null;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): ResultView<T> => this.view;

  /** Whether any work was tracked yet. */
  get started(): boolean {
    return this.work !== null;
  }

  /** The current work (an already-completed one after `settle`); rejects when it failed. */
  get current(): Promise<T> {
    return this.work ?? Promise.reject(new Error('No result was started'));
  }

  /** Makes `work` the current result; resolves with its outcome, whether or not it is still current then. */
  async track(work: Promise<T>): Promise<Settled<T>> {
    const generation = ++this.generation;
    this.work = work;
    // Callers read `current` to wait for the list; its rejection is reported through the view.
    work.catch(() => undefined);
    this.update({ settled: this.view.settled, pending: true });
    let outcome: Settled<T>;
    try {
      outcome = { status: 'done', value: await work };
    } catch (error) {
      outcome = { status: 'failed', error };
    }
    if (generation === this.generation) this.update({ settled: outcome, pending: false });
    return outcome;
  }

  /** Replaces the result by an already-completed value (a removal shown at once). */
  settle(value: T): void {
    this.generation += 1;
    this.work = Promise.resolve(value);
    this.update({ settled: { status: 'done', value }, pending: false });
  }

  private update(view: ResultView<T>): void {
    this.view = view;
    for (const listener of [...this.listeners]) listener();
  }
}
