import { PROFILE_SCREEN } from '../ui/navigation/destinations';
import { lazyScreen } from '../ui/navigation/lazyScreen';
import type { ScreenRegistry } from '../ui/navigation/screenRegistry';

/** Puts the account page in the shell's "Của tôi" destination; called once at start-up. */
export function registerProfileScreen(registry: ScreenRegistry): void {
  registry.register(PROFILE_SCREEN, lazyScreen(() => import('./profile/ProfileScreen').then((module) => module.ProfileScreen)));
}
