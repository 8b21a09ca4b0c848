import { HOME_SCREEN } from '../../ui/navigation/destinations';
import type { ScreenRegistry } from '../../ui/navigation/screenRegistry';
import { HomeScreen } from './HomeScreen';

/** Puts the home screen in the shell's first destination; called once at start-up. */
export function registerHomeScreen(registry: ScreenRegistry): void {
  registry.register(HOME_SCREEN, HomeScreen);
}
