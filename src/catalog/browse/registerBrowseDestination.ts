import { SEARCH_SCREEN } from '../../ui/navigation/destinations';
import { lazyScreen } from '../../ui/navigation/lazyScreen';
import type { ScreenRegistry } from '../../ui/navigation/screenRegistry';

/** Puts the search screen in the shell's "Tìm kiếm" destination. */
export function registerBrowseDestination(registry: ScreenRegistry): void {
  registry.register(SEARCH_SCREEN, lazyScreen(() => import('./BrowseDestination').then((module) => module.BrowseDestination)));
}
