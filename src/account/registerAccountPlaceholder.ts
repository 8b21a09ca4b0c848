import { PROFILE_SCREEN } from '../ui/navigation/destinations';
import type { ScreenRegistry } from '../ui/navigation/screenRegistry';
import { AccountPlaceholder } from './AccountPlaceholder';

/** Puts the interim account page in the shell's "Của tôi" destination; called once at start-up. */
export function registerAccountPlaceholder(registry: ScreenRegistry): void {
  registry.register(PROFILE_SCREEN, AccountPlaceholder);
}
