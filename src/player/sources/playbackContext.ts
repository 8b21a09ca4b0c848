import type { EndpointSettings } from '../../service/endpoints';
import type { EpisodeAudioSource, EpisodeItem, EpisodeServer, Movie } from '../../service/records';

/** What the source rules read of the player session: the title and what is playing or opening. */
export interface PlaybackContext {
  readonly movie: Pick<Movie, 'title' | 'quality' | 'servers'>;
  readonly currentServer: EpisodeServer;
  readonly currentEpisode: EpisodeItem;
  readonly currentServerIndex: number;
  readonly selectedAudio: EpisodeAudioSource | undefined;
  /** The deployment's hosts the address rules read. */
  readonly endpoints: EndpointSettings;
}

/** Whether (server, episode) is the session's current pair: same server name, episode name and embed address. */
export function isCurrentEpisodeSource(context: PlaybackContext, server: EpisodeServer, episode: EpisodeItem): boolean {
  return (
    server.name === context.currentServer.name &&
    episode.name === context.currentEpisode.name &&
    episode.embedUrl === context.currentEpisode.embedUrl
  );
}
