/*
 * Ties three navigation destinations to the components that draw them, so code that opens one
 * needs only its key; the playlists screen comes from a neighbouring folder.
 */
import { FAVORITES_SCREEN, HISTORY_SCREEN, PLAYLISTS_SCREEN } from '../../ui/navigation/personalScreens';
import type { ScreenRegistry } from '../../ui/navigation/screenRegistry';
import { PlaylistsScreen } from '../playlists/PlaylistsScreen';
import { FavoritesScreen } from './FavoritesScreen';
import { HistoryScreen } from './HistoryScreen';

/** The history, favorites and playlists screens, opened from the account page. */
export function registerLibraryScreens(registry: ScreenRegistry): void {
  registry.register(HISTORY_SCREEN, HistoryScreen);
  registry.register(FAVORITES_SCREEN, FavoritesScreen);
  registry.register(PLAYLISTS_SCREEN, PlaylistsScreen);
}
