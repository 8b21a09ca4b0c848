// A completed download as the player's title, server and episode: addresses of the local files.
import { EpisodeAudioSource } from '../../service/records/episodeAudioSource';
import { EpisodeItem } from '../../service/records/episodeItem';
import { EpisodeServer } from '../../service/records/episodeServer';
import { EpisodeSubtitleTrack } from '../../service/records/episodeSubtitleTrack';
import { Movie } from '../../service/records/movie';
import type { JsonObject } from '../../service/values';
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
