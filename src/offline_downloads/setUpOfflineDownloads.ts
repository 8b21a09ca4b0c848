// Wires the process's download manager to the platform: its private files and its own HTTP client.
import { platform } from '../platform/platform';
import { endpointSettings } from '../service/endpoints';
import { downloadClientConfig } from './engine/downloadHttpClient';
import { OfflineDownloadManager } from './engine/offlineDownloadManager';

export function setUpOfflineDownloads(): void {
  OfflineDownloadManager.setUp(
    () =>
      new OfflineDownloadManager({
        files: platform().files,
        http: platform().createHttpClient(downloadClientConfig(endpointSettings().serviceOrigin)),
        hosts: () => endpointSettings(),
      }),
  );
}
