import { afterAll, afterEach, beforeAll } from 'vitest';

interface Ended {
  endTest(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Starts one harness for the calling test file before its first test, ends every test with
 * `endTest` and closes the harness after the last. The object returned stands for that harness from
 * the file's first line on, so the file's own helpers can name it at module level; a file's own
 * hooks, registered after this call, run after the start and before `endTest`.
 */
export function harnessPerFile<H extends Ended>(start: () => Promise<H>): H {
  let started: H | undefined;
  const current = (): H => {
    if (!started) throw new Error('The harness is used before it started, or it failed to start.');
    return started;
  };
  beforeAll(async () => {
    started = await start();
  });
  afterEach(() => current().endTest());
  afterAll(async () => {
    await started?.close();
  });
  return new Proxy({} as H, { get: (_, key) => Reflect.get(current(), key) });
}
