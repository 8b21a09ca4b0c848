import type { PreferenceStore } from './types';

// Values are stored as JSON tagged with their kind so a boolean never reads back as a text.
// A value of the wrong kind (or unreadable JSON) reads as absent, as a typed store would.
type Stored = { t: 's'; v: string } | { t: 'b'; v: boolean } | { t: 'i'; v: number } | { t: 'l'; v: string[] };

/** A preference store over a Web Storage area (localStorage in the browser). */
export class WebStoragePreferences implements PreferenceStore {
  constructor(private readonly storage: Storage) {}

  private read(key: string): Stored | null {
    const raw = this.storage.getItem(key);
    if (raw === null) return null;
    try {
      const parsed: unknown = JSON.parse(raw);
      if (parsed && typeof parsed === 'object' && 't' in parsed && 'v' in parsed) return parsed as Stored;
    } catch {
      // Written by something else: treat as absent.
    }
    return null;
  }

  // Quota and access errors propagate: the caller sees the write fail.
  private write(key: string, value: Stored): Promise<void> {
    this.storage.setItem(key, JSON.stringify(value));
    return Promise.resolve();
  }

  getString(key: string): Promise<string | null> {
    const s = this.read(key);
    return Promise.resolve(s?.t === 's' ? s.v : null);
  }
  setString(key: string, value: string): Promise<void> {
    return this.write(key, { t: 's', v: value });
  }
  getBool(key: string): Promise<boolean | null> {
    const s = this.read(key);
    return Promise.resolve(s?.t === 'b' ? s.v : null);
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, { t: 'b', v: value });
  }
  getInt(key: string): Promise<number | null> {
    const s = this.read(key);
    return Promise.resolve(s?.t === 'i' ? s.v : null);
  }
  setInt(key: string, value: number): Promise<void> {
    return this.write(key, { t: 'i', v: Math.trunc(value) });
  }
  getStringList(key: string): Promise<string[] | null> {
    const s = this.read(key);
    return Promise.resolve(s?.t === 'l' ? [...s.v] : null);
  }
  setStringList(key: string, value: string[]): Promise<void> {
    return this.write(key, { t: 'l', v: [...value] });
  }
  remove(key: string): Promise<void> {
    this.storage.removeItem(key);
    return Promise.resolve();
  }
  containsKey(key: string): Promise<boolean> {
    return Promise.resolve(this.storage.getItem(key) !== null);
  }
}

/** A Web Storage area in memory, for tests and for hosts without localStorage. */
export class MemoryStorage implements Storage {
  private readonly map = new Map<string, string>();
  get length(): number {
    return this.map.size;
  }
  clear(): void {
    this.map.clear();
  }
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.map.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  setItem(key: string, value: string): void {
    this.map.set(key, String(value));
  }
}
