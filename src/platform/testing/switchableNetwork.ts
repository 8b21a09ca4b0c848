import type { Connectivity } from '../connectivity/types';

/** A network a test turns on and off, told to the listeners as the browser's events would be. */
export function switchableNetwork(online: boolean): { connectivity: Connectivity; set(value: boolean): void } {
  const listeners = new Set<() => void>();
  return {
    connectivity: {
      get isOnline() {
        return online;
      },
      subscribe(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    set(value) {
      online = value;
      for (const listener of [...listeners]) listener();
    },
  };
}
