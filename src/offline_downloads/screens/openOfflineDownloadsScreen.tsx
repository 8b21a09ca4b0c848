import type { MovieRepository } from '../../library/movieRepository';
import type { AppNavigator } from '../../ui/navigation/appNavigator';
import { OfflineDownloadsScreen } from './OfflineDownloadsScreen';

/** Pushes the downloads screen; resolves when it has closed. */
export async function openOfflineDownloadsScreen(navigator: AppNavigator, repository: MovieRepository): Promise<void> {
  await navigator.push(() => <OfflineDownloadsScreen repository={repository} />);
}
