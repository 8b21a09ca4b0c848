/*
 * Ties the history, favorites and playlists page keys to their components in a screen registry.
 * Each component sits behind a dynamic import wrapped by `lazyScreen`, so registering them does
 * not pull their modules into this one statically.
 */
import { FAVORITES_SCREEN, HISTORY_SCREEN, PLAYLISTS_SCREEN } from '../../ui/navigation/personalScreens';
import { lazyScreen } from '../../ui/navigation/lazyScreen';
import type { ScreenRegistry } from '../../ui/navigation/screenRegistry';

/** The history, favorites and playlists screens, opened from the account page. */
export function registerPersonalScreens(registry: ScreenRegistry): void {
  registry.register(HISTORY_SCREEN, lazyScreen(() => import('./HistoryScreen').then((module) => module.HistoryScreen)));
  registry.register(FAVORITES_SCREEN, lazyScreen(() => import('./FavoritesScreen').then((module) => module.FavoritesScreen)));
  registry.register(PLAYLISTS_SCREEN, lazyScreen(() => import('../playlists/PlaylistsScreen').then((module) => module.PlaylistsScreen)));
}
