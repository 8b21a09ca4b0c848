import type { MovieRepository } from '../../library/movieRepository';
import type { AppNavigator } from '../../ui/navigation/appNavigator';
import { lazyScreen } from '../../ui/navigation/lazyScreen';

/** The downloads screen, fetched on demand (the off-line notice and the account hub open it). */
export const LazyOfflineDownloadsScreen = lazyScreen(() => import('./OfflineDownloadsScreen').then((module) => module.OfflineDownloadsScreen));

/** Pushes the downloads screen; resolves when it has closed. */
export async function openOfflineDownloadsScreen(navigator: AppNavigator, repository: MovieRepository): Promise<void> {
  await navigator.push(() => <LazyOfflineDownloadsScreen repository={repository} />);
}
