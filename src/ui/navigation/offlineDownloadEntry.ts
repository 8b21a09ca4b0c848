// The ways into offline downloads. The download subsystem registers its opener (the download gate
// and the episode picker), its platform check and its downloads screen here; the title page and
// the profile hub ask the check before they show any download entry at all.
import type { ComponentType } from 'react';
import type { MovieRepository } from '../../library/movieRepository';
import type { ScreenContext } from './screenContext';
import { registryEntry, type ScreenRegistry } from './screenRegistry';
import type { EpisodeServer } from '../../service/records/episodeServer';
import type { Movie } from '../../service/records/movie';

/** Whether this platform keeps episodes for offline viewing; no until the download subsystem says so. */
export const OFFLINE_DOWNLOADS_SUPPORTED = registryEntry<() => boolean>('offline downloads supported', () => false);

export function supportsOfflineDownloads(screens: ScreenRegistry): boolean {
  return screens.get(OFFLINE_DOWNLOADS_SUPPORTED)();
}

/** The downloads screen ("Nội dung tải xuống"), pushed on the navigator; null until registered. */
export const OFFLINE_DOWNLOADS_SCREEN = registryEntry<ComponentType<{ repository: MovieRepository }> | null>('offline downloads screen', null);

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
  return request.context.screens.get(OFFLINE_DOWNLOAD_OPENER)(request);
}
