import { DETAIL_PAGE } from '../../ui/navigation/detailPage';
import { lazyScreen } from '../../ui/navigation/lazyScreen';
import type { ScreenRegistry } from '../../ui/navigation/screenRegistry';

/** Makes `openDetail` (every title card, deep links, the resume loader) open the title page. */
export function registerMovieDetailPage(registry: ScreenRegistry): void {
  registry.register(DETAIL_PAGE, lazyScreen(() => import('./MovieDetailScreen').then((module) => module.MovieDetailScreen)));
}
