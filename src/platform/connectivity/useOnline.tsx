// The device's network for what React draws: the pictures read it from the nearest provider, a
// screen that holds the facility reads it directly.
import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { Connectivity } from './types';

/** What a tree with no provider sees: a device that is always on line. */
const ALWAYS_ONLINE: Connectivity = { isOnline: true, subscribe: () => () => undefined };

const ConnectivityContext = createContext<Connectivity>(ALWAYS_ONLINE);

export function ConnectivityProvider({ connectivity, children }: { connectivity: Connectivity; children: ReactNode }) {
  return <ConnectivityContext.Provider value={connectivity}>{children}</ConnectivityContext.Provider>;
}

/** Whether `connectivity` says the device is on line; redraws on every change. */
export function useOnline(connectivity: Connectivity): boolean {
  const subscribe = useCallback((listener: () => void) => connectivity.subscribe(listener), [connectivity]);
  return useSyncExternalStore(subscribe, () => connectivity.isOnline);
}

/** Whether the device is on line, by the provider above (always, with none). */
export function useDeviceOnline(): boolean {
  return useOnline(useContext(ConnectivityContext));
}
