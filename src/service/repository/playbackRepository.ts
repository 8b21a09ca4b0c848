// What the player asks of the service: intro segments, the server check, playback events and the
// viewer's problem reports. Playback events are telemetry and never fail; the rest hand their
// failures to the caller.
import type { DeviceInfo } from '../../platform/device/types';
import type { HttpClient } from '../../platform/http/types';
import type { EpisodeItem } from '../records/episodeItem';
import type { EpisodeServer } from '../records/episodeServer';
import { IntroSkipData } from '../records/introSkipData';
import type { Movie } from '../records/movie';
import { eachObjectOfList } from '../records/readingRules';
import { ServerCheckResult } from '../records/serverCheckResult';
import { PRIORITY_EXTRA } from '../requestExtras';
import { asInt, episodeNumber } from '../values';
import { readPlaybackClientInfo, type PlaybackClientInfo } from './playbackClientInfo';
import { requireObject } from './serviceErrors';

/** One server to check, as the episode sheet builds it. */
export interface ServerCheckSource {
  /** Server index + ":" + the episode's play address. */
  id: string;
  serverIndex: number;
  label: string;
  url: string;
  embedUrl: string;
}

export interface ServerCheckOutcome {
  bestServerIndex: number | undefined;
  results: Map<number, ServerCheckResult>;
}

/** One playback event: what happened, to which episode of which server, and from which source. */
export interface PlaybackEvent {
  readonly eventType: string;
  readonly movie: Movie;
  readonly server: EpisodeServer;
  readonly episode: EpisodeItem;
  readonly errorCode?: string;
  readonly errorMessage?: string;
  readonly sourceType?: string;
  readonly sourceLabel?: string;
  readonly sourceMode?: string;
  readonly sessionId?: string;
}

export class PlaybackRepository {
  private clientInfo: Promise<PlaybackClientInfo> | null = null;

  constructor(
    private readonly client: HttpClient,
    private readonly isSignedIn: () => boolean,
    private readonly deviceInfo: DeviceInfo | null,
  ) {}

  /** The skippable segments of a series episode; null for a title or episode that has none to ask for. */
  async introSegments(episode: EpisodeItem, movie: Movie): Promise<IntroSkipData | null> {
    const episodeNo = episodeNumber(episode.displayName);
    if (!movie.isSeriesLike || movie.id <= 0 || episodeNo <= 0) return null;
    const query: Record<string, number> = { movie_id: movie.id, episode: episodeNo };
    if (movie.partNumber !== undefined && movie.partNumber > 0) query.season = movie.partNumber;
    const response = await this.client.get('/app/intro-segments', { query });
    const data = IntroSkipData.fromJson(requireObject(response.data, 'GET /app/intro-segments'));
    return data.hasSegments ? data : null;
  }

  /** The service's check of an episode's servers. */
  async checkServers(sources: readonly ServerCheckSource[]): Promise<ServerCheckOutcome> {
    const response = await this.client.post('/server-check', { sources });
    const body = requireObject(response.data, 'POST /server-check');
    const results = new Map<number, ServerCheckResult>();
    for (const row of eachObjectOfList(body, 'results')) {
      const result = ServerCheckResult.fromJson(row);
      if (result.serverIndex >= 0) results.set(result.serverIndex, result);
    }
    return { bestServerIndex: asInt(body.bestServerIndex), results };
  }

  /** The app and device description of playback events, read once. */
  playbackClientInfo(): Promise<PlaybackClientInfo> {
    this.clientInfo ??= readPlaybackClientInfo(this.deviceInfo);
    return this.clientInfo;
  }

  /** Tells the service how playback went; never fails. */
  async reportPlaybackEvent(event: PlaybackEvent): Promise<void> {
    const { eventType, movie, server, episode, errorCode = '', errorMessage = '', sourceType = '', sourceLabel = '', sourceMode = '', sessionId = '' } = event;
    try {
      const clientInfo = await this.playbackClientInfo();
      await this.client.post('/app/playback-event', {
        movie_id: movie.id,
        episode: episodeNumber(episode.name),
        server_name: server.displayName,
        source_type: sourceType,
        event_type: eventType,
        error_code: errorCode,
        error_message: errorMessage,
        source_label: sourceLabel,
        source_mode: sourceMode,
        session_id: sessionId,
        ...clientInfo,
      }, { extra: { [PRIORITY_EXTRA]: 'telemetry' } });
    } catch {
      // Telemetry: a lost event is not worth bothering the viewer.
    }
  }

  /** The viewer's problem report: to the account when signed in (failures reach the caller), else as a guest event. */
  async reportWatch(episode: EpisodeItem, message: string, movie: Movie, server: EpisodeServer): Promise<void> {
    if (!this.isSignedIn()) {
      await this.reportPlaybackEvent({ eventType: 'user_report', movie, server, episode, errorCode: 'manual_report_guest', errorMessage: message });
      return;
    }
    await this.client.post('/user/report-watch', {
      movie_id: movie.id,
      episode: episodeNumber(episode.name),
      report_type: 'video_error',
      message,
    });
  }
}
