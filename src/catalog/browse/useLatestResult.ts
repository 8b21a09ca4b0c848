import { useEffect, useState, useSyncExternalStore } from 'react';
import { LatestResult, type ResultView } from './latestResult';

export interface LatestResultHandle<T> {
  readonly view: ResultView<T>;
  readonly result: LatestResult<T>;
}

/** A screen's pending-or-finished result, started with `load` when the screen is first shown. */
export function useLatestResult<T>(load: () => Promise<T>): LatestResultHandle<T> {
  const [result] = useState(() => new LatestResult<T>());
  const view = useSyncExternalStore(result.subscribe, result.getSnapshot);
  useEffect(() => {
    // Once per screen: a second effect run (development re-mounts) must not load again.
    if (!result.started) void result.track(load());
    // `load` is read on the first showing only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [result]);
  return { view, result };
}
