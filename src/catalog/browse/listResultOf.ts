import type { ListResult } from '../components/grid/listResult';
import type { ResultView } from './latestResult';

/** What the grid draws: a pending search shows the outcome before it; only the very first one shows the skeleton. */
export function listResultOf<T>(view: ResultView<readonly T[]>): ListResult<T> {
  return view.settled ?? { status: 'pending' };
}
