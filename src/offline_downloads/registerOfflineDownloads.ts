// Wires offline downloads at start-up: the ways in that other subsystems reach through the screen
// registry, over the manager and session the composition root hands in.
import type { PlatformServices } from '../platform/platform';
import { OFFLINE_DOWNLOAD_OPENER, OFFLINE_DOWNLOADS_SCREEN, OFFLINE_DOWNLOADS_SUPPORTED } from '../ui/navigation/offlineDownloadEntry';
import type { ScreenRegistry } from '../ui/navigation/screenRegistry';
import { offlineDownloadsSupportedFor } from './records/offlineSupport';
import type { OfflineServices } from './screens/offlineServices';
import { lazyOfflineDownloadsScreen } from './screens/openOfflineDownloadsScreen';

export function registerOfflineDownloads(registry: ScreenRegistry, platform: Pick<PlatformServices, 'files'>, services: OfflineServices): void {
  registry.register(OFFLINE_DOWNLOADS_SUPPORTED, () => offlineDownloadsSupportedFor(platform.files));
  registry.register(OFFLINE_DOWNLOAD_OPENER, async (request) => (await import('./screens/openEpisodePicker')).openEpisodePicker(services, request));
  registry.register(OFFLINE_DOWNLOADS_SCREEN, lazyOfflineDownloadsScreen(services.manager));
}
