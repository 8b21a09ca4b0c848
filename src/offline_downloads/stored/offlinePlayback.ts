// A completed download as the player's title, server and episode: addresses of the local files.
import { EpisodeAudioSource } from '../../service/records/episodeAudioSource';
import { EpisodeItem } from '../../service/records/episodeItem';
import { EpisodeServer } from '../../service/records/episodeServer';
import { EpisodeSubtitleTrack } from '../../service/records/episodeSubtitleTrack';
import { Movie } from '../../service/records/movie';
import type { JsonObject } from '../../service/values';
import { findWatchItemForMovie } from '../../library/historyMerge';
import type { WatchItem } from '../../service/records/watchItem';
import type { OfflineDownloadItem } from '../records/offlineDownloadItem';

export interface OfflinePlaybackTarget {
  readonly movie: Movie;
  readonly server: EpisodeServer;
  readonly episode: EpisodeItem;
  readonly offlineManifestPath: string;
}

export function offlinePlaybackTarget(item: OfflineDownloadItem): OfflinePlaybackTarget {
  const episode = new EpisodeItem({
    name: item.episodeName,
    url: item.sourceUrl,
    embedUrl: '',
    subtitles: item.subtitles.map((entry) => EpisodeSubtitleTrack.fromJson(entry as JsonObject)),
    audioSources: item.audioSources.map((entry) => EpisodeAudioSource.fromJson(entry as JsonObject)),
  });
  const server = new EpisodeServer(item.serverName, [episode]);
  const movie = new Movie({ id: item.movieId, title: item.movieTitle, slug: item.movieSlug, poster: item.posterUrl });
  return { movie, server, episode, offlineManifestPath: item.localManifestPath };
}

/**
 * Where to continue a download: the title's newest history entry when it is this episode of this
 * server and not watched to the end (downloads resume as online playback does).
 */
export function offlineResumePosition(history: readonly WatchItem[], item: OfflineDownloadItem): number | undefined {
  const entry = findWatchItemForMovie(history, { id: item.movieId, slug: item.movieSlug });
  if (!entry || entry.episodeName !== item.episodeName || entry.serverName !== item.serverName || entry.isCompleted) return undefined;
  return entry.positionMs;
}
