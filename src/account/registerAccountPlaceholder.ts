import { PROFILE_DESTINATION, registerDestinationScreen } from '../ui/navigation/destinations';
import { AccountPlaceholder } from './AccountPlaceholder';

/** Puts the interim account page in the shell's "Của tôi" destination; called once at start-up. */
export function registerAccountPlaceholder(): void {
  registerDestinationScreen(PROFILE_DESTINATION, AccountPlaceholder);
}
