import { registerDetailPage } from '../../ui/navigation/detailPage';
import { MovieDetailScreen } from './MovieDetailScreen';

/** Makes `openDetail` (every title card, deep links, the resume loader) open the title page. */
export function registerMovieDetailPage(): void {
  registerDetailPage(MovieDetailScreen);
}
