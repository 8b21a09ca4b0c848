// The home screen's state and what it shows for it.
import type { WatchItem } from '../../service/records/watchItem';
import type { HomeData } from '../../service/records/homeData';

export type HomePageData = HomeData<WatchItem>;

export type SettledHomeLoad = { readonly status: 'done'; readonly data: HomePageData } | { readonly status: 'failed'; readonly error: unknown };

/** The current load; a pending one remembers the result it replaces, which stays on screen meanwhile. */
export type HomeLoad = SettledHomeLoad | { readonly status: 'pending'; readonly previous: SettledHomeLoad | null };

export interface HomeState {
  readonly load: HomeLoad;
  /** Read from the device cache by the last cache-first load; cleared when network data is shown. */
  readonly cached: HomePageData | null;
  /** The page now on screen. */
  readonly shown: HomePageData | null;
  readonly networkLoaded: boolean;
}

export const INITIAL_HOME_STATE: HomeState = { load: { status: 'pending', previous: null }, cached: null, shown: null, networkLoaded: false };

export type HomeView = { readonly kind: 'page'; readonly data: HomePageData } | { readonly kind: 'skeleton' } | { readonly kind: 'error'; readonly error: unknown };

/**
 * What the screen draws: while loading or after a failure the cached page when there is one;
 * otherwise the settled result (a pending reload keeps the previous one on screen), else the
 * skeleton. Loaded data takes the newest continue-watching row, since a history refresh may have
 * run after the load.
 */
export function homeViewOf(state: HomeState): HomeView {
  if (state.load.status !== 'done' && state.cached) return { kind: 'page', data: state.cached };
  const settled = state.load.status === 'pending' ? state.load.previous : state.load;
  if (!settled) return { kind: 'skeleton' };
  if (settled.status === 'failed') return { kind: 'error', error: settled.error };
  const data = state.shown ? settled.data.copyWith(state.shown.continueWatching) : settled.data;
  return { kind: 'page', data };
}
