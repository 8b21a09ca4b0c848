import { createContext } from 'react';

/** What screens inside the shell's destinations may ask of the shell. */
export interface ShellHandle {
  /** Selects the account destination, where the user signs in. */
  openProfileTab(): void;
  /** Selects a destination by its rail index. */
  selectDestination(index: number): void;
}

/** Present only inside the shell's destinations, not in pages pushed above the shell. */
export const ShellHandleContext = createContext<ShellHandle | null>(null);
