/**
 * Failed sign-ins per (address, email). After `maxFailures` within the window the pair is refused
 * until the window has passed; a success clears it. Guessing passwords stays slow without
 * letting one attacker lock an account for everyone else (other addresses are unaffected).
 */
export class LoginThrottle {
  private readonly failures = new Map<string, { count: number; since: number }>();

  constructor(
    private readonly maxFailures = 10,
    private readonly windowMs = 15 * 60 * 1000,
    private readonly maxEntries = 10_000,
  ) {}

  private keyOf(address: string, email: string): string {
    return `${address}|${email.trim().toLowerCase()}`;
  }

  private current(key: string, now: number) {
    const entry = this.failures.get(key);
    if (entry && now - entry.since >= this.windowMs) {
      this.failures.delete(key);
      return undefined;
    }
    return entry;
  }

  isBlocked(address: string, email: string, now = Date.now()): boolean {
    const entry = this.current(this.keyOf(address, email), now);
    return entry !== undefined && entry.count >= this.maxFailures;
  }

  recordFailure(address: string, email: string, now = Date.now()): void {
    const key = this.keyOf(address, email);
    const entry = this.current(key, now);
    if (entry) {
      entry.count += 1;
      return;
    }
    if (this.failures.size >= this.maxEntries) this.dropExpired(now);
    this.failures.set(key, { count: 1, since: now });
  }

  recordSuccess(address: string, email: string): void {
    this.failures.delete(this.keyOf(address, email));
  }

  clear(): void {
    this.failures.clear();
  }

  private dropExpired(now: number): void {
    for (const [key, entry] of this.failures) {
      if (now - entry.since >= this.windowMs) this.failures.delete(key);
    }
    // Still full: forget the oldest entries rather than grow without bound.
    for (const key of this.failures.keys()) {
      if (this.failures.size < this.maxEntries) break;
      this.failures.delete(key);
    }
  }
}
