// The title page's way into offline downloads. The download subsystem registers its opener (the
// download gate and the episode picker) here; the page asks the capability before it shows
// "Tải xuống" at all.
import type { ScreenContext } from './screenContext';
import { registryEntry, screenRegistry } from './screenRegistry';
import type { EpisodeServer } from '../../service/records/episodeServer';
import type { Movie } from '../../service/records/movie';

/** Whether this platform can keep episodes for offline viewing (not yet in the browser build). */
export function supportsOfflineDownloads(): boolean {
  return false;
}

export interface OfflineDownloadRequest {
  readonly context: ScreenContext;
  readonly movie: Movie;
  readonly servers: readonly EpisodeServer[];
  readonly selectedServerIndex: number;
}

/** Runs the download gate and shows the episode picker; resolves when the picker has closed. */
export type OfflineDownloadOpener = (request: OfflineDownloadRequest) => Promise<void>;

/** The download subsystem's opener; until one is registered, opening does nothing. */
export const OFFLINE_DOWNLOAD_OPENER = registryEntry<OfflineDownloadOpener>('offline downloads', () => Promise.resolve());

export function openOfflineDownloads(request: OfflineDownloadRequest): Promise<void> {
  return screenRegistry.get(OFFLINE_DOWNLOAD_OPENER)(request);
}
