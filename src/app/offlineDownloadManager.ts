// The process's download manager, made once by the composition root on first use (the first
// screen that downloads or lists downloads), so that start-up does not load the engine's code.
import type { OfflineDownloadManager } from '../offline_downloads/engine/offlineDownloadManager';
import { downloadClientConfig } from '../offline_downloads/engine/downloadHttpClient';
import type { PlatformServices } from '../platform/platform';
import type { EndpointSettings } from '../service/endpoints';

export function offlineDownloadManagerOnFirstUse(
  platform: Pick<PlatformServices, 'files' | 'createHttpClient'>,
  endpoints: EndpointSettings,
): () => Promise<OfflineDownloadManager> {
  let made: Promise<OfflineDownloadManager> | undefined;
  return () =>
    (made ??= import('../offline_downloads/engine/offlineDownloadManager').then(
      ({ OfflineDownloadManager }) => {
        const manager = new OfflineDownloadManager({
          files: platform.files,
          http: platform.createHttpClient(downloadClientConfig(endpoints.serviceOrigin)),
          hosts: () => endpoints,
        });
        OfflineDownloadManager.install(manager);
        return manager;
      },
      (error: unknown) => {
        // The engine's code did not arrive (network gone): the next use tries again.
        made = undefined;
        throw error;
      },
    ));
}
