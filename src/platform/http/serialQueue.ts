/**
 * Runs tasks one at a time in the order they were queued: a task starts only when the previous one
 * has settled (resolved or failed), so one failing hook never blocks the ones behind it.
 */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => T | Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
