import { rmSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jsonBody, newDataDir, startLiveServer, type LiveServer } from '../testing/liveServer';
import { AccountGuessBudget, DEFAULT_GUESS_BUDGET } from './guessBudget';

describe('password guesses against one account', () => {
  let server: LiveServer;
  let dataDir: string;
  beforeAll(async () => {
    dataDir = newDataDir();
    server = await startLiveServer(dataDir);
  });
  afterAll(async () => {
    await server.app.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  const login = (email: string, password: string, localAddress: string) =>
    server.api('POST', '/api/auth/login', { ...jsonBody({ email, password }), localAddress });

  it('from 20 addresses in parallel waves stay within the account budget, then wait as Retry-After says', async () => {
    const addresses = Array.from({ length: 20 }, (_, index) => `127.0.${1 + Math.floor(index / 10)}.${10 + (index % 10)}`);
    const statuses: number[] = [];
    const waits: number[] = [];
    for (let wave = 0; wave < 12; wave += 1) {
      const answers = await Promise.all(
        Array.from({ length: 8 }, (_, index) => login('member@orvalune.test', `guess-${wave}-${index}`, addresses[(wave * 8 + index) % addresses.length])),
      );
      for (const answer of answers) {
        statuses.push(answer.status);
        if (answer.status === 429) waits.push(Number(answer.headers['retry-after']));
      }
    }
    // Ten free failures, and one more after each doubling wait that passes while the waves run
    // (1 + 2 + 4 + 8 s cover a slow machine); all the others refused before any check.
    const checked = statuses.filter((status) => status === 401).length;
    expect(checked).toBeGreaterThanOrEqual(10);
    expect(checked).toBeLessThanOrEqual(14);
    expect(statuses.filter((status) => status === 429)).toHaveLength(96 - checked);
    expect(waits.every((seconds) => Number.isInteger(seconds) && seconds >= 1 && seconds <= 60)).toBe(true);

    // Another account is untouched from the same addresses.
    const vip = await login('vip@orvalune.test', server.settings.demoPasswords.vip, addresses[0]);
    expect(vip.status).toBe(200);
  });
});

describe('the account budget', () => {
  it('is free for ten failures, then doubles the wait up to a minute, and a success forgets it', () => {
    const budget = new AccountGuessBudget();
    let now = 0;
    const waits: number[] = [];
    for (let check = 0; check < 20; check += 1) {
      now += budget.waitMs('a', now);
      budget.countCheck('a', now);
      waits.push(budget.waitMs('a', now));
    }
    expect(waits).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1_000, 2_000, 4_000, 8_000, 16_000, 32_000, 60_000, 60_000, 60_000, 60_000]);
    expect(budget.waitMs('b', now)).toBe(0);
    // The owner waits at most a minute, and signing in starts the account afresh.
    now += budget.waitMs('a', now);
    budget.countCheck('a', now);
    budget.succeeded('a');
    budget.countCheck('a', now);
    expect(budget.waitMs('a', now)).toBe(0);
  });

  it('forgets an account that has been left alone for the window', () => {
    const budget = new AccountGuessBudget();
    for (let check = 0; check < 12; check += 1) budget.countCheck('a', 0);
    expect(budget.waitMs('a', 1)).toBeGreaterThan(0);
    budget.countCheck('a', 15 * 60 * 1000);
    expect(budget.waitMs('a', 15 * 60 * 1000)).toBe(0);
  });

  it('when full, makes room with the accounts checked longest ago, never one still being guessed at', () => {
    const budget = new AccountGuessBudget({ ...DEFAULT_GUESS_BUDGET, freeFailures: 1, maxEntries: 3 });
    budget.countCheck('victim', 0);
    budget.countCheck('victim', 1);
    // A spray of new emails, each checked once, while the victim is still guessed at between them.
    for (let sprayed = 0; sprayed < 10; sprayed += 1) {
      budget.countCheck(`sprayed-${sprayed}@x.test`, 10 + sprayed);
      budget.countCheck('victim', 10 + sprayed);
    }
    // Its twelve failures all count: the wait has doubled to its minute.
    expect(budget.waitMs('victim', 20)).toBeGreaterThan(30_000);
  });
});
