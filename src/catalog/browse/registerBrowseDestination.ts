import { SEARCH_SCREEN } from '../../ui/navigation/destinations';
import type { ScreenRegistry } from '../../ui/navigation/screenRegistry';
import { BrowseDestination } from './BrowseDestination';

/** Puts the search screen in the shell's "Tìm kiếm" destination. */
export function registerBrowseDestination(registry: ScreenRegistry): void {
  registry.register(SEARCH_SCREEN, BrowseDestination);
}
