// One progress save at a time: an unforced save is dropped while another runs, a forced one waits
// for it (whatever its outcome) and then runs.

export class SaveLock {
  private inFlight: Promise<void> | undefined;

  get busy(): boolean {
    return this.inFlight !== undefined;
  }

  async run(force: boolean, save: () => Promise<void>): Promise<void> {
    if (this.inFlight && !force) return;
    // Several forced saves may queue behind one: each waits until none runs.
    while (this.inFlight) await this.inFlight.catch(() => undefined);
    const running = Promise.resolve().then(save);
    this.inFlight = running;
    try {
      await running;
    } finally {
      if (this.inFlight === running) this.inFlight = undefined;
    }
  }
}
