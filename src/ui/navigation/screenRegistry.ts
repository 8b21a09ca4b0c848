// The one way a subsystem shows what another subsystem draws: the second registers its screen (or
// its opener) under a named entry at start-up, and the first asks the registry for that entry.
// Neither imports the other; an entry nobody filled gives its stand-in. The composition root makes
// the one registry and gives it to the root navigator, so every screen reaches it through its
// screen context (`context.screens`, `useRegistered`).
import { ListenerSet } from '../../platform/observable/listenerSet';
import { isLazyScreen } from './lazyScreen';

export interface RegistryEntry<T> {
  /** For error messages and debugging. */
  readonly name: string;
  /** What the entry gives until (or after) nothing is registered. */
  readonly standIn: T;
}

/** Names an entry; the type says what is registered in it (a component, an opener function…). */
export function registryEntry<T>(name: string, standIn: T): RegistryEntry<T> {
  return { name, standIn };
}

export class ScreenRegistry {
  private readonly filled = new Map<RegistryEntry<unknown>, unknown>();
  private readonly listeners = new ListenerSet();

  readonly subscribe = this.listeners.subscribe;

  /** Puts `value` in the entry; null brings the stand-in back. Gives the undo (for tests). */
  register<T>(entry: RegistryEntry<T>, value: T | null): () => void {
    if (value === null) this.filled.delete(entry);
    else this.filled.set(entry, value);
    this.listeners.notify();
    return () => {
      if (this.filled.get(entry) === value) this.register(entry, null);
    };
  }

  get<T>(entry: RegistryEntry<T>): T {
    return this.filled.has(entry) ? (this.filled.get(entry) as T) : entry.standIn;
  }

  /** Fetches the code of every screen registered as loaded on demand; a failed fetch is left for its first render. */
  async preloadAll(): Promise<void> {
    const lazyScreens = [...this.filled.values()].filter(isLazyScreen);
    await Promise.allSettled(lazyScreens.map((screen) => screen.preload()));
  }
}
