/**
 * Counts events per key within a fixed window that starts at a key's first event. Bounded: when
 * full it forgets ended windows first, then the oldest keys, rather than grow without limit.
 */
export class WindowCounter {
  private readonly entries = new Map<string, { count: number; since: number }>();

  constructor(
    readonly max: number,
    readonly windowMs: number,
    private readonly maxEntries = 10_000,
  ) {}

  private current(key: string, now: number) {
    const entry = this.entries.get(key);
    if (entry && now - entry.since >= this.windowMs) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  count(key: string, now = Date.now()): number {
    return this.current(key, now)?.count ?? 0;
  }

  /** How long the key must wait before its window has room again (0 while it has). */
  waitMs(key: string, now = Date.now()): number {
    const entry = this.current(key, now);
    return entry && entry.count >= this.max ? this.windowMs - (now - entry.since) : 0;
  }

  /** Whether the key has used up its window. */
  isOver(key: string, now = Date.now()): boolean {
    return this.count(key, now) >= this.max;
  }

  add(key: string, now = Date.now()): void {
    const entry = this.current(key, now);
    if (entry) {
      entry.count += 1;
      return;
    }
    makeRoom(this.entries, this.maxEntries, (entry) => now - entry.since >= this.windowMs);
    this.entries.set(key, { count: 1, since: now });
  }

  /** Counts one more event when the window still allows it; false (and nothing counted) when it does not. */
  take(key: string, now = Date.now()): boolean {
    if (this.isOver(key, now)) return false;
    this.add(key, now);
    return true;
  }

  delete(key: string): void {
    this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }
}

/**
 * Makes room for one more key in a bounded table of keys: when it is full, the entries that have
 * ended go first, then the first in the map's order (the oldest, in whatever order the table
 * keeps its keys).
 */
export function makeRoom<Entry>(entries: Map<string, Entry>, maxEntries: number, hasEnded: (entry: Entry) => boolean): void {
  if (entries.size < maxEntries) return;
  for (const [key, entry] of entries) {
    if (hasEnded(entry)) entries.delete(key);
  }
  for (const key of entries.keys()) {
    if (entries.size < maxEntries) break;
    entries.delete(key);
  }
}

/** A wait as the whole seconds of a Retry-After header: rounded up, and never 0 for a refusal. */
export function retryAfterSeconds(waitMs: number): number {
  return Math.max(1, Math.ceil(waitMs / 1000));
}
