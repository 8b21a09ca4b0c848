import { SHORT_SCREEN } from '../ui/navigation/destinations';
import type { ScreenRegistry } from '../ui/navigation/screenRegistry';
import { ShortDramaScreen } from './ShortDramaScreen';

/** Puts the short-drama catalog in the shell's "Short" destination; called once at start-up. */
export function registerShortDramaScreen(registry: ScreenRegistry): void {
  registry.register(SHORT_SCREEN, ShortDramaScreen);
}
