// The title page's way into offline downloads. The download subsystem registers its picker here;
// the page asks the capability before it shows "Tải xuống" at all.
import type { ScreenContext } from '../../ui/navigation/screenContext';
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

let opener: OfflineDownloadOpener | null = null;

export function registerOfflineDownloadOpener(next: OfflineDownloadOpener | null): void {
  opener = next;
}

export function openOfflineDownloads(request: OfflineDownloadRequest): Promise<void> {
  return opener ? opener(request) : Promise.resolve();
}
