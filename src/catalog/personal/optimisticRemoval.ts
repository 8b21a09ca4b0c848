// A removal the viewer sees at once: the shown result loses the item, then the change is sent;
// a failure reloads (the item comes back). Used by the favorites and playlist pages.
import type { LatestResult } from '../browse/latestResult';

export interface OptimisticRemoval<T> {
  /** The shown value without the item. */
  without: (current: T) => T;
  /** Sends the removal; its failure triggers the reload. */
  send: (current: T) => Promise<void>;
  reload: () => Promise<T>;
  /** Whether the page is still shown. */
  isShown: () => boolean;
  /** Runs after a successful send while the page is shown. */
  onRemoved: () => void;
}

export async function removeOptimistically<T>(result: LatestResult<T>, removal: OptimisticRemoval<T>): Promise<void> {
  let current: T;
  try {
    current = await result.current;
  } catch {
    return; // nothing shown to remove from
  }
  // A second removal started meanwhile works on this reduced value.
  result.settle(removal.without(current));
  try {
    await removal.send(current);
  } catch {
    if (removal.isShown()) void result.track(removal.reload());
    return;
  }
  if (removal.isShown()) removal.onRemoved();
}
