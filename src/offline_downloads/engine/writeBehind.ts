/**
 * Writes fetched files to the store while the next request is already on its way: requests stay
 * strictly one at a time, but writing (a private-file write costs about as much as fetching a
 * segment from a near server) no longer holds them up. A few writes run side by side, each to its
 * own file; memory stays bounded by the files waiting for their write.
 */
export class WriteBehind {
  private readonly running = new Set<Promise<void>>();
  private failed = false;
  private failure: unknown;

  constructor(private readonly limit = 4) {}

  /** Waits for a free place among the writes, then fails with the first write's failure, if any. */
  async room(): Promise<void> {
    while (this.running.size >= this.limit) await Promise.race(this.running);
    this.check();
  }

  add(write: () => Promise<void>): void {
    const run = (async () => {
      try {
        if (!this.failed) await write();
      } catch (error) {
        if (!this.failed) this.failure = error;
        this.failed = true;
      }
    })();
    this.running.add(run);
    void run.then(() => this.running.delete(run));
  }

  /** Waits for every write; fails with the first failure. */
  async drain(): Promise<void> {
    while (this.running.size > 0) await Promise.all(this.running);
    this.check();
  }

  private check(): void {
    if (this.failed) throw this.failure;
  }
}
