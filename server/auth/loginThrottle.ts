import { AccountGuessBudget, DEFAULT_GUESS_BUDGET, type GuessBudgetOptions } from './guessBudget';
import { retryAfterSeconds, WindowCounter } from './windowCounter';

export interface AddressLimit {
  max: number;
  windowMs: number;
}

/** Password checks one address may ask for, whatever the emails: a check is costly work for the service. */
export const DEFAULT_ADDRESS_LIMIT: AddressLimit = { max: 30, windowMs: 5 * 60 * 1000 };

export type CheckAdmission = { ok: true } | { ok: false; retryAfterSeconds: number };

/**
 * Sign-in attempts. Failures per (address, email): after `maxFailures` within the window the
 * pair is refused until the window has passed; a success clears it. Guessing passwords stays slow
 * without letting one attacker lock an account for everyone else (other addresses are
 * unaffected). Attempts per address, whatever the email: one address cannot keep the password
 * checks busy by trying many emails. Failures per account, whatever the address: many addresses
 * together guess no faster than the account's budget allows (`AccountGuessBudget`).
 */
export class LoginThrottle {
  private readonly failures: WindowCounter;
  private readonly attempts: WindowCounter;
  private readonly accounts: AccountGuessBudget;

  constructor(
    maxFailures = 10,
    windowMs = 15 * 60 * 1000,
    maxEntries = 10_000,
    addressLimit: AddressLimit = DEFAULT_ADDRESS_LIMIT,
    accountBudget: GuessBudgetOptions = DEFAULT_GUESS_BUDGET,
  ) {
    this.failures = new WindowCounter(maxFailures, windowMs, maxEntries);
    this.attempts = new WindowCounter(addressLimit.max, addressLimit.windowMs, maxEntries);
    this.accounts = new AccountGuessBudget(accountBudget);
  }

  private accountOf(email: string): string {
    return email.trim().toLowerCase();
  }

  private keyOf(address: string, email: string): string {
    return `${address}|${this.accountOf(email)}`;
  }

  /**
   * Lets one password check run, or says how long to wait. An admitted check is counted at once,
   * as a failure until `recordSuccess` says otherwise, so checks running side by side all count.
   */
  admit(address: string, email: string, now = Date.now()): CheckAdmission {
    const pair = this.keyOf(address, email);
    const account = this.accountOf(email);
    const waitMs = Math.max(
      this.failures.waitMs(pair, now),
      this.attempts.waitMs(address, now),
      this.accounts.waitMs(account, now),
    );
    if (waitMs > 0) return { ok: false, retryAfterSeconds: retryAfterSeconds(waitMs) };
    this.attempts.add(address, now);
    this.failures.add(pair, now);
    this.accounts.countCheck(account, now);
    return { ok: true };
  }

  /** Whether the address and email pair, or the address, has used up its window. */
  isBlocked(address: string, email: string, now = Date.now()): boolean {
    return this.failures.isOver(this.keyOf(address, email), now) || this.attempts.isOver(address, now);
  }

  recordSuccess(address: string, email: string): void {
    this.failures.delete(this.keyOf(address, email));
    this.accounts.succeeded(this.accountOf(email));
  }

  clear(): void {
    this.failures.clear();
    this.attempts.clear();
    this.accounts.clear();
  }
}
