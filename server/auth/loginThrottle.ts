import { WindowCounter } from './windowCounter';

export interface AddressLimit {
  max: number;
  windowMs: number;
}

/** Password checks one address may ask for, whatever the emails: a check is costly work for the service. */
export const DEFAULT_ADDRESS_LIMIT: AddressLimit = { max: 30, windowMs: 5 * 60 * 1000 };

/**
 * Sign-in attempts. Failures per (address, email): after `maxFailures` within the window the
 * pair is refused until the window has passed; a success clears it. Guessing passwords stays slow
 * without letting one attacker lock an account for everyone else (other addresses are
 * unaffected). Attempts per address, whatever the email: one address cannot keep the password
 * checks busy by trying many emails.
 */
export class LoginThrottle {
  private readonly failures: WindowCounter;
  private readonly attempts: WindowCounter;

  constructor(maxFailures = 10, windowMs = 15 * 60 * 1000, maxEntries = 10_000, addressLimit: AddressLimit = DEFAULT_ADDRESS_LIMIT) {
    this.failures = new WindowCounter(maxFailures, windowMs, maxEntries);
    this.attempts = new WindowCounter(addressLimit.max, addressLimit.windowMs, maxEntries);
  }

  private keyOf(address: string, email: string): string {
    return `${address}|${email.trim().toLowerCase()}`;
  }

  isBlocked(address: string, email: string, now = Date.now()): boolean {
    return this.failures.isOver(this.keyOf(address, email), now) || this.attempts.isOver(address, now);
  }

  /** Counts a password check the address asked for (before the check runs, whatever its outcome). */
  recordAttempt(address: string, now = Date.now()): void {
    this.attempts.add(address, now);
  }

  recordFailure(address: string, email: string, now = Date.now()): void {
    this.failures.add(this.keyOf(address, email), now);
  }

  recordSuccess(address: string, email: string): void {
    this.failures.delete(this.keyOf(address, email));
  }

  clear(): void {
    this.failures.clear();
    this.attempts.clear();
  }
}
