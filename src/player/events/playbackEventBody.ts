// The body of one playback event as the service stores it.
import type { EpisodeItem, EpisodeServer, Movie } from '../../service/records';
import { episodeNumber } from '../../service/values';
import type { PlaybackClientInfo } from './playbackClientInfo';

/**
 * The `Pick` types ask only for what the body reads, so a caller may pass whole records or small
 * objects with just an id, a name or a display name.
 */
export interface PlaybackEventFields {
  readonly movie: Pick<Movie, 'id'>;
  readonly episode: Pick<EpisodeItem, 'name'>;
  readonly server: Pick<EpisodeServer, 'displayName'>;
  readonly eventType: string;
  readonly errorCode?: string;
  readonly errorMessage?: string;
  readonly sourceType?: string;
  readonly sourceLabel?: string;
  readonly sourceMode?: string;
  readonly sessionId?: string;
}

/** The JSON body, fields in the service's order, the device description last. */
export function playbackEventBody(fields: PlaybackEventFields, clientInfo: PlaybackClientInfo): Record<string, string | number> {
  // Every key is present in each body: a missing optional becomes an empty text, since an
  // undefined value would make `JSON.stringify` drop its key. The episode is sent as what
  // `episodeNumber` derives from its name, not as the name itself.
  return {
    movie_id: fields.movie.id,
    episode: episodeNumber(fields.episode.name),
    server_name: fields.server.displayName,
    source_type: fields.sourceType ?? '',
    event_type: fields.eventType,
    error_code: fields.errorCode ?? '',
    error_message: fields.errorMessage ?? '',
    source_label: fields.sourceLabel ?? '',
    source_mode: fields.sourceMode ?? '',
    session_id: fields.sessionId ?? '',
    ...clientInfo,
  };
}
