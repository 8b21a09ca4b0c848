import { PROFILE_SCREEN } from '../ui/navigation/destinations';
import type { ScreenRegistry } from '../ui/navigation/screenRegistry';
import { ProfileScreen } from './profile/ProfileScreen';

/** Puts the account page in the shell's "Của tôi" destination; called once at start-up. */
export function registerProfileScreen(registry: ScreenRegistry): void {
  registry.register(PROFILE_SCREEN, ProfileScreen);
}
