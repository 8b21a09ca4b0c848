/*
 * Checks the picture queue's order, its limit and the passing on of turns, using jobs that stay
 * pending until the test releases them, so any overlap shows in the shared counters.
 */
import { describe, expect, it } from 'vitest';
import { HttpError } from '../httpError';
import { AvatarWork } from './avatarWork';

describe('the avatar work queue', () => {
  it('runs one picture at a time, in order, and refuses past its queue at once', async () => {
    const work = new AvatarWork({ running: 1, queue: 2, uploads: 10, windowMs: 1000 });
    let running = 0;
    let most = 0;
    const order: number[] = [];
    const finishers: (() => void)[] = [];
    const job = (id: number) =>
      work.run(async () => {
        running += 1;
        most = Math.max(most, running);
        await new Promise<void>((resolve) => finishers.push(resolve));
        order.push(id);
        running -= 1;
        return id;
      });
    const accepted = [job(1), job(2), job(3)];
    await expect(job(4)).rejects.toMatchObject({ statusCode: 503 });
    for (let step = 0; step < 3; step += 1) {
      // Lets pending promise callbacks run, so the job that was just handed the turn has pushed
      // its resolver. Without the pause, shift() could find nothing and that job would never
      // finish.
      await new Promise((resolve) => setTimeout(resolve, 0));
      finishers.shift()?.();
    }
    expect(await Promise.all(accepted)).toEqual([1, 2, 3]);
    expect(order).toEqual([1, 2, 3]);
    expect(most).toBe(1);
    // A failed picture hands its turn on too.
    await expect(work.run(async () => Promise.reject(new HttpError(400, 'x')))).rejects.toMatchObject({ statusCode: 400 });
    expect(await work.run(async () => 'next')).toBe('next');
  });
});
