import { HOME_DESTINATION, registerDestinationScreen } from '../../ui/navigation/destinations';
import { HomeScreen } from './HomeScreen';

/** Puts the home screen in the shell's first destination; called once at start-up. */
export function registerHomeScreen(): void {
  registerDestinationScreen(HOME_DESTINATION, HomeScreen);
}
