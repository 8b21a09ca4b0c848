// Wires offline downloads at start-up: the process's manager over the platform's private files and
// its own HTTP client, and the ways in that other subsystems reach through the screen registry.
import type { PlatformServices } from '../platform/platform';
import { endpointSettings } from '../service/endpoints';
import { OFFLINE_DOWNLOAD_OPENER, OFFLINE_DOWNLOADS_SCREEN, OFFLINE_DOWNLOADS_SUPPORTED } from '../ui/navigation/offlineDownloadEntry';
import type { ScreenRegistry } from '../ui/navigation/screenRegistry';
import { downloadClientConfig } from './engine/downloadHttpClient';
import { setUpOfflineDownloadManager } from './engine/managerSetup';
import { offlineDownloadsSupportedFor } from './records/offlineSupport';
import { LazyOfflineDownloadsScreen } from './screens/openOfflineDownloadsScreen';

export function registerOfflineDownloads(registry: ScreenRegistry, platform: Pick<PlatformServices, 'files' | 'createHttpClient'>): void {
  setUpOfflineDownloadManager(() => ({
    files: platform.files,
    http: platform.createHttpClient(downloadClientConfig(endpointSettings().serviceOrigin)),
    hosts: () => endpointSettings(),
  }));
  registry.register(OFFLINE_DOWNLOADS_SUPPORTED, () => offlineDownloadsSupportedFor(platform.files));
  registry.register(OFFLINE_DOWNLOAD_OPENER, async (...args) => (await import('./screens/openEpisodePicker')).openEpisodePicker(...args));
  registry.register(OFFLINE_DOWNLOADS_SCREEN, LazyOfflineDownloadsScreen);
}
