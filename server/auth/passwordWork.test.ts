/*
 * Overfills the password queue twice, first directly on a `PasswordWork` with one thread and one
 * waiting place, then through the login route of a running test server. Both parts expect the
 * surplus to be refused with 503 while the accepted checks still get their real answer.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { HttpError } from '../httpError';
import { startTestServer } from '../testing/testServer';
import { PASSWORD_WORK_BUSY_ERROR, PasswordWork } from './passwordWork';

describe('password work', () => {
  const work = new PasswordWork({ threads: 1, queue: 1 });
  afterAll(() => work.close());

  it('hashes at full strength on its threads and refuses at once what the queue cannot hold', async () => {
    const stored = await work.hash('mật khẩu');
    expect(stored).toMatch(/^scrypt\$131072\$8\$1\$/);

    // The three checks must start without an await between them: the first takes the only thread,
    // the second the only waiting place, and the third finds a queue size of 1 against a limit of
    // 1.
    const running = work.verify('mật khẩu', stored);
    const waiting = work.verify('sai', stored);
    const refused = work.verify('mật khẩu', stored);
    await expect(refused).rejects.toSatisfy((error) => error instanceof HttpError && error.statusCode === 503);
    expect(await running).toBe(true);
    expect(await waiting).toBe(false);
    // Once the queue has room again, checks run as before.
    expect(await work.verify('mật khẩu', stored)).toBe(true);
  });
});

describe('a burst of sign-ins', () => {
  it('is answered 503 past the queue instead of piling up, and never with a failure of the service', async () => {
    const server = await startTestServer();
    try {
      const burst = await Promise.all(
        Array.from({ length: 14 }, (_, index) =>
          server.api('POST', '/api/auth/login', { body: { email: `nobody-${index}@orvalune.test`, password: 'wrong-password' } }),
        ),
      );
      const statuses = burst.map((answer) => answer.statusCode);
      expect(statuses.every((status) => status === 401 || status === 503)).toBe(true);
      // With the default limits, 2 running and 6 waiting make 8, so 14 checks arriving together
      // leave 6 refused. Asking for only 4 tolerates checks that finish while others are still
      // arriving.
      expect(statuses.filter((status) => status === 503).length).toBeGreaterThanOrEqual(4);
      const busy = burst.find((answer) => answer.statusCode === 503);
      expect(busy?.json()).toEqual({ error: PASSWORD_WORK_BUSY_ERROR });
    } finally {
      await server.stop();
    }
  });
});
