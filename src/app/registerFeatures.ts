// Fills the screen registry: the shell's destinations, the title page, the resume loader and the
// player's entry point. Features register here so that no subsystem imports the screens of another.
import { registerProfileScreen } from '../account/registerProfileScreen';
import { registerBrowseDestination } from '../catalog/browse/registerBrowseDestination';
import { registerMovieDetailPage } from '../catalog/detail/registerMovieDetailPage';
import { registerHomeScreen } from '../catalog/home/registerHomeScreen';
import { registerPersonalScreens } from '../catalog/personal/registerPersonalScreens';
import { registerResumeLoader } from '../catalog/personal/registerResumeLoader';
import { registerOfflineDownloads } from '../offline_downloads/registerOfflineDownloads';
import { registerShortDramaScreen } from '../shortdrama/registerShortDramaScreen';
import { registerUpdatePage } from '../update/registerUpdatePage';
import { offlineDownloadManagerOnFirstUse } from './offlineDownloadManager';
import { registerPlayer } from '../player/registerPlayer';
import type { ScreenRegistry } from '../ui/navigation/screenRegistry';
import type { AppServices } from '../ui/services/appServices';

/**
 * main calls this before the first render, so the registry is already filled when the app first
 * looks up a screen. Offline downloads and the player also take the platform; the other features
 * get the registry alone.
 */
export function registerFeatures(registry: ScreenRegistry, services: AppServices): void {
  // The manager goes in as a function: this call only builds the closure, and the engine's import
  // starts when the feature first invokes it. Later invocations share that one promise. A second
  // offlineDownloadManagerOnFirstUse call would hold its own promise and could install a second
  // manager.
  registerOfflineDownloads(registry, services.platform, { manager: offlineDownloadManagerOnFirstUse(services.platform, services.endpoints), session: services.api });
  registerHomeScreen(registry);
  registerMovieDetailPage(registry);
  registerBrowseDestination(registry);
  registerResumeLoader(registry);
  registerPersonalScreens(registry);
  registerProfileScreen(registry);
  registerShortDramaScreen(registry);
  registerUpdatePage(registry);
  registerPlayer(registry, services.platform);
}
