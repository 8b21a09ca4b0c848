import { makeRoom } from './windowCounter';

/**
 * Failed password checks per account, whatever the addresses they come from. The first few in a
 * while are free; past them each further check waits a while longer (doubling up to a minute),
 * so guessing from many addresses stays slow while the owner is never locked out for long. A
 * check counts as failed from the moment it starts, so parallel guesses cannot slip past the
 * budget together; a success forgets the account's failures. Bounded like `WindowCounter`.
 */
export interface GuessBudgetOptions {
  freeFailures: number;
  firstDelayMs: number;
  maxDelayMs: number;
  /** An account with no check for this long starts afresh. */
  forgetAfterMs: number;
  maxEntries: number;
}

export const DEFAULT_GUESS_BUDGET: GuessBudgetOptions = {
  freeFailures: 10,
  firstDelayMs: 1_000,
  maxDelayMs: 60_000,
  forgetAfterMs: 15 * 60 * 1000,
  maxEntries: 10_000,
};

interface AccountEntry {
  failures: number;
  lastAt: number;
  /** No check of the account runs before this time. */
  nextAt: number;
}

export class AccountGuessBudget {
  private readonly entries = new Map<string, AccountEntry>();

  constructor(private readonly options: GuessBudgetOptions = DEFAULT_GUESS_BUDGET) {}

  /** How long a check of the account must wait (0: it may run now). */
  waitMs(account: string, now = Date.now()): number {
    const entry = this.current(account, now);
    return entry ? Math.max(0, entry.nextAt - now) : 0;
  }

  /** Counts a check that is about to run as a failure, and sets when the next may run. */
  countCheck(account: string, now = Date.now()): void {
    const entry = this.current(account, now) ?? this.created(account, now);
    entry.failures += 1;
    entry.lastAt = now;
    // Last in the map's order, so a full map lets the accounts checked longest ago go first: a
    // spray of new emails cannot push out an account still being guessed at.
    this.entries.delete(account);
    this.entries.set(account, entry);
    const over = entry.failures - this.options.freeFailures;
    if (over > 0) entry.nextAt = now + Math.min(this.options.maxDelayMs, this.options.firstDelayMs * 2 ** Math.min(over - 1, 30));
  }

  succeeded(account: string): void {
    this.entries.delete(account);
  }

  clear(): void {
    this.entries.clear();
  }

  private current(account: string, now: number): AccountEntry | undefined {
    const entry = this.entries.get(account);
    if (entry && now - entry.lastAt >= this.options.forgetAfterMs && now >= entry.nextAt) {
      this.entries.delete(account);
      return undefined;
    }
    return entry;
  }

  private created(account: string, now: number): AccountEntry {
    makeRoom(this.entries, this.options.maxEntries, (entry) => now - entry.lastAt >= this.options.forgetAfterMs);
    const entry = { failures: 0, lastAt: now, nextAt: now };
    this.entries.set(account, entry);
    return entry;
  }
}
