import { registerDestinationScreen, SHORT_DESTINATION } from '../ui/navigation/destinations';
import { ShortDramaScreen } from './ShortDramaScreen';

/** Puts the short-drama catalog in the shell's "Short" destination; called once at start-up. */
export function registerShortDramaScreen(): void {
  registerDestinationScreen(SHORT_DESTINATION, ShortDramaScreen);
}
