import { registerDestinationScreen, SEARCH_DESTINATION } from '../../ui/navigation/destinations';
import { BrowseDestination } from './BrowseDestination';

/** Puts the search screen in the shell's "Tìm kiếm" destination. */
export function registerBrowseDestination(): void {
  registerDestinationScreen(SEARCH_DESTINATION, BrowseDestination);
}
