import { DETAIL_PAGE } from '../../ui/navigation/detailPage';
import type { ScreenRegistry } from '../../ui/navigation/screenRegistry';
import { MovieDetailScreen } from './MovieDetailScreen';

/** Makes `openDetail` (every title card, deep links, the resume loader) open the title page. */
export function registerMovieDetailPage(registry: ScreenRegistry): void {
  registry.register(DETAIL_PAGE, MovieDetailScreen);
}
