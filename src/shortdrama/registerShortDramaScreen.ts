import { SHORT_SCREEN } from '../ui/navigation/destinations';
import { lazyScreen } from '../ui/navigation/lazyScreen';
import type { ScreenRegistry } from '../ui/navigation/screenRegistry';

/** Puts the short-drama catalog in the shell's "Short" destination; called once at start-up. */
export function registerShortDramaScreen(registry: ScreenRegistry): void {
  registry.register(SHORT_SCREEN, lazyScreen(() => import('./ShortDramaScreen').then((module) => module.ShortDramaScreen)));
}
