/**
 * resumed: shown and receiving input; inactive: shown but not receiving input (focus elsewhere);
 * paused: not shown; detached: the page is going away.
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export type LifecycleListener = (state: AppLifecycleState) => void;

export interface AppLifecycle {
  current(): AppLifecycleState;
  /** Called on every change of state (never twice in a row with the same state); returns the unsubscribe. */
  subscribe(listener: LifecycleListener): () => void;
}
