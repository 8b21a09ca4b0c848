/*
 * Registers the update page behind a dynamic import and passes back the function the registry
 * returns.
 */
import { lazyScreen } from '../ui/navigation/lazyScreen';
import type { ScreenRegistry } from '../ui/navigation/screenRegistry';
import { UPDATE_PAGE } from '../ui/navigation/updatePage';

export function registerUpdatePage(registry: ScreenRegistry): () => void {
  return registry.register(UPDATE_PAGE, lazyScreen(() => import('./UpdatePage').then((module) => module.UpdatePage)));
}
