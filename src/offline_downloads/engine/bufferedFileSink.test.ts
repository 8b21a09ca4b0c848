import { describe, expect, it } from 'vitest';
import type { FileWriter } from '../../platform/files/types';
import { BufferedFileSink, WriteBudget } from './bufferedFileSink';

/** A writer whose writes land only when the test lets them, one by one. */
function slowWriter(failOnWrite?: number) {
  const landed: number[] = [];
  const pending: (() => void)[] = [];
  let closed = false;
  let aborted = false;
  const writer: FileWriter = {
    write: (chunk) =>
      new Promise<void>((resolve, reject) => {
        pending.push(() => (landed.length + 1 === failOnWrite ? reject(new Error('disk')) : (landed.push(chunk.byteLength), resolve())));
      }),
    close: async () => {
      closed = true;
    },
    abort: async () => {
      aborted = true;
    },
  };
  const letOneLand = async () => {
    pending.shift()?.();
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { writer, landed, letOneLand, state: () => ({ closed, aborted }) };
}

const settledWithin = (promise: Promise<unknown>) => Promise.race([promise.then(() => true), new Promise((resolve) => setTimeout(() => resolve(false), 20))]);

describe('writing behind the fetch', () => {
  it('holds no more than the budget: the fetch waits until earlier chunks have landed, then the file closes whole', async () => {
    const disk = slowWriter();
    const sink = new BufferedFileSink(Promise.resolve(disk.writer), new WriteBudget(10));
    expect(await settledWithin(sink.write(new Uint8Array(6)))).toBe(true);
    const second = sink.write(new Uint8Array(6));
    expect(await settledWithin(second)).toBe(false);
    await disk.letOneLand();
    expect(await settledWithin(second)).toBe(true);
    const written = sink.written();
    await disk.letOneLand();
    await written;
    expect([disk.landed, sink.bytes, disk.state()]).toEqual([[6, 6], 12, { closed: true, aborted: false }]);
  });

  it('a write that fails fails the file, which is aborted rather than closed', async () => {
    const disk = slowWriter(1);
    const sink = new BufferedFileSink(Promise.resolve(disk.writer), new WriteBudget(100));
    await sink.write(new Uint8Array(6));
    await disk.letOneLand();
    await expect(sink.write(new Uint8Array(6))).rejects.toThrow('disk');
    await expect(sink.written()).rejects.toThrow('disk');
    expect(disk.state()).toEqual({ closed: false, aborted: true });
  });
});
