import type { ComponentType } from 'react';
import type { MovieRepository } from '../../library/movieRepository';
import type { AppNavigator } from '../../ui/navigation/appNavigator';
import { lazyScreen } from '../../ui/navigation/lazyScreen';
import { OFFLINE_DOWNLOADS_SCREEN } from '../../ui/navigation/offlineDownloadEntry';
import type { OfflineDownloadManager } from '../engine/offlineDownloadManager';

/** The downloads screen over the process's manager, its code and the manager fetched on demand. */
export function lazyOfflineDownloadsScreen(manager: () => Promise<OfflineDownloadManager>) {
  return lazyScreen(() =>
    Promise.all([import('./OfflineDownloadsScreen'), manager()]).then(([{ OfflineDownloadsScreen }, loaded]) => {
      const Screen: ComponentType<{ repository: MovieRepository }> = ({ repository }) => <OfflineDownloadsScreen repository={repository} manager={loaded} />;
      return Screen;
    }),
  );
}

/** Pushes the registered downloads screen; resolves when it has closed. */
export async function openOfflineDownloadsScreen(navigator: AppNavigator, repository: MovieRepository): Promise<void> {
  const Screen = navigator.screens.get(OFFLINE_DOWNLOADS_SCREEN);
  if (Screen) await navigator.push(() => <Screen repository={repository} />);
}
