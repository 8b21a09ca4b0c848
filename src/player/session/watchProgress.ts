/*
 * Turns a snapshot of playback into the entry the watch history stores, with the images resolved
 * against the given hosts. The caller supplies the time, so no clock is read here.
 */
import type { RecordHosts } from '../../service/endpoints';
import { movieImages } from '../../service/records/movieImages';
import { WatchItem } from '../../service/records/watchItem';
import type { EpisodeItem, EpisodeServer, Movie } from '../../service/records';

export interface WatchProgress {
  readonly movie: Movie;
  readonly server: EpisodeServer;
  readonly serverIndex: number;
  readonly episode: EpisodeItem;
  /**
   * May be fractional, like the duration: 1234.6 is stored as 1235.
   */
  readonly positionMs: number;
  readonly durationMs: number;
  readonly nowMs: number;
  readonly hosts: RecordHosts;
}

/** The history entry of what is playing. */
export function watchItemFor(progress: WatchProgress): WatchItem {
  const { movie, episode } = progress;
  const images = movieImages(movie, progress.hosts);
  // An episode without a stream address is stored with its embed page, so `streamUrl` can hold a
  // page.
  return new WatchItem({
    movieId: movie.id,
    slug: movie.slug,
    title: movie.title,
    poster: images.posterUrl,
    backdrop: images.backdropUrl,
    serverName: progress.server.name,
    serverIndex: progress.serverIndex,
    episodeName: episode.name,
    streamUrl: episode.url !== '' ? episode.url : episode.embedUrl,
    positionMs: Math.round(progress.positionMs),
    durationMs: Math.round(progress.durationMs),
    updatedAtMs: progress.nowMs,
  });
}
