// The service operations of the app: the catalog reads (inherited) and the library, account and
// telemetry operations. Signed out, the library operations fall back to the device stores.
import {
  syncLocalFavoritesToCloud,
  syncLocalHistoryToCloud,
  syncLocalLibraryToCloud,
  type CloudLibrary,
  type LibraryUploadCounts,
} from './cloudSync';
import { LocalFavorites } from './localFavorites';
import { WatchItem } from '../service/records/watchItem';
import type { DeviceInfo } from '../platform/device/types';
import { debugLog } from '../platform/log/debugLog';
import type { EpisodeItem } from '../service/records/episodeItem';
import type { EpisodeServer } from '../service/records/episodeServer';
import { IntroSkipData } from '../service/records/introSkipData';
import { Movie } from '../service/records/movie';
import { OrvaPlaylist } from '../service/records/orvaPlaylist';
import { PlaylistDetail } from '../service/records/playlistDetail';
import { eachObject, eachObjectOfList, isJsonObject } from '../service/records/readingRules';
import { ServerCheckResult } from '../service/records/serverCheckResult';
import { RETRY_COUNT_EXTRA } from '../service/requestExtras';
import { MAX_TRANSIENT_REISSUES } from '../service/transientFailure';
import { asInt, episodeNumber, type JsonObject } from '../service/values';
import { CatalogRepository, type CatalogApi } from '../service/repository/catalogRepository';
import { cloudHistoryRows, favoriteIdsFrom, favoriteRows } from '../service/repository/libraryRows';
import { readPlaybackClientInfo, type PlaybackClientInfo } from '../service/repository/playbackClientInfo';
import { PlaylistDetailCache } from '../service/repository/playlistDetailCache';

/** What the repository needs of the API beyond its client: the session. */
export interface LibraryApi extends CatalogApi {
  readonly hasAuthToken: boolean;
  restoreToken(): Promise<void>;
}

export interface MovieRepositoryDependencies {
  /** Describes the device in playback events; without it they say the device is unknown. */
  deviceInfo?: DeviceInfo | null;
  /** The clock of the short-lived caches (tests move it). */
  now?: () => number;
}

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

export interface PlaybackEventSource {
  sourceType?: string;
  sourceLabel?: string;
  sourceMode?: string;
  sessionId?: string;
}

const CLOUD_HISTORY_LIMIT = 20;
const CLOUD_HISTORY_RECEIVE_TIMEOUT_MS = 6_000;

function requireObject(body: unknown, what: string): JsonObject {
  if (!isJsonObject(body)) throw new TypeError(`${what}: expected a JSON object, got ${Array.isArray(body) ? 'an array' : typeof body}`);
  return body;
}

export class MovieRepository extends CatalogRepository implements CloudLibrary {
  protected declare readonly api: LibraryApi;
  private favoriteIdsCache: ReadonlySet<number> | null = null;
  private readonly playlistDetails: PlaylistDetailCache;
  private readonly deviceInfo: DeviceInfo | null;
  private clientInfo: Promise<PlaybackClientInfo> | null = null;

  constructor(api: LibraryApi, dependencies: MovieRepositoryDependencies = {}) {
    super(api);
    this.deviceInfo = dependencies.deviceInfo ?? null;
    this.playlistDetails = new PlaylistDetailCache(dependencies.now);
  }

  get isSignedIn(): boolean {
    return this.api.hasAuthToken;
  }

  async restoreSession(): Promise<void> {
    try {
      await this.api.restoreToken();
    } catch (error) {
      // Background work goes on signed out; the next start-up tries again.
      debugLog(`Orvalune session restore error: ${String(error)}`);
    }
  }

  // ---- Favorites

  /** Signed in: the account's favorites (empty on failure); signed out: the device's. */
  async favorites(): Promise<Movie[]> {
    if (!this.isSignedIn) return LocalFavorites.items();
    try {
      const response = await this.client.get('/user/favorites');
      const movies = favoriteRows(response.data).map((row) => Movie.fromJson(row));
      this.favoriteIdsCache = new Set(movies.map((movie) => movie.id).filter((id) => id >= 1));
      return movies;
    } catch {
      return [];
    }
  }

  async favoriteIds({ force = false }: { force?: boolean } = {}): Promise<Set<number>> {
    if (!this.isSignedIn) {
      this.favoriteIdsCache = null;
      return LocalFavorites.ids();
    }
    if (!force && this.favoriteIdsCache) return new Set(this.favoriteIdsCache);
    try {
      const response = await this.client.get('/user/favorite-ids');
      const ids = favoriteIdsFrom(response.data);
      this.favoriteIdsCache = ids;
      return new Set(ids);
    } catch {
      const movies = await this.favorites();
      return new Set(movies.map((movie) => movie.id).filter((id) => id >= 1));
    }
  }

  async isFavorite(movie: Movie, { force = false }: { force?: boolean } = {}): Promise<boolean> {
    if (movie.id < 1) return false;
    return (await this.favoriteIds({ force })).has(movie.id);
  }

  /** Adds or removes a favorite; a failure of the service reaches the caller and changes nothing. */
  async toggleFavorite(movie: Movie, favorite: boolean): Promise<void> {
    if (!this.isSignedIn) {
      this.favoriteIdsCache = null;
      if (favorite) await LocalFavorites.upsert(movie);
      else await LocalFavorites.remove(movie.id);
      return;
    }
    const path = `/user/favorites/${movie.id}`;
    if (favorite) await this.client.post(path);
    else await this.client.delete(path);
    const ids = new Set(this.favoriteIdsCache ?? []);
    if (favorite) ids.add(movie.id);
    else ids.delete(movie.id);
    this.favoriteIdsCache = ids;
  }

  async sendFavorite(movieId: number): Promise<boolean> {
    try {
      await this.client.post(`/user/favorites/${movieId}`);
      return true;
    } catch {
      return false;
    }
  }

  forgetFavoriteIds(): void {
    this.favoriteIdsCache = null;
  }

  // ---- Playlists (signed in only: the service refuses them otherwise, and the error reaches the caller)

  async playlists(): Promise<OrvaPlaylist[]> {
    const response = await this.client.get('/playlists/my');
    return eachObject(response.data)
      .map((row) => OrvaPlaylist.fromJson(row))
      .filter((playlist) => playlist.id >= 1);
  }

  async createPlaylist(name: string, isPublic: boolean): Promise<OrvaPlaylist> {
    const response = await this.client.post('/playlists', { name: name.trim(), description: '', is_public: isPublic });
    return OrvaPlaylist.fromJson(requireObject(response.data, 'POST /playlists'));
  }

  async updatePlaylistVisibility(id: number, isPublic: boolean): Promise<OrvaPlaylist> {
    try {
      const response = await this.client.patch(`/playlists/${id}`, { is_public: isPublic });
      return OrvaPlaylist.fromJson(requireObject(response.data, 'PATCH /playlists/:id'));
    } finally {
      this.playlistDetails.drop(id);
    }
  }

  async deletePlaylist(id: number): Promise<void> {
    try {
      await this.client.delete(`/playlists/${id}`);
    } finally {
      this.playlistDetails.drop(id);
    }
  }

  async addToPlaylist(playlistId: number, movieId: number): Promise<void> {
    try {
      await this.client.post(`/playlists/${playlistId}/movies`, { movie_id: movieId });
    } finally {
      this.playlistDetails.drop(playlistId);
    }
  }

  async removeFromPlaylist(playlistId: number, movieId: number): Promise<void> {
    try {
      await this.client.delete(`/playlists/${playlistId}/movies/${movieId}`);
    } finally {
      this.playlistDetails.drop(playlistId);
    }
  }

  /** A playlist's titles; kept 45 seconds unless the playlist changes. */
  async playlistMovies(playlist: OrvaPlaylist): Promise<PlaylistDetail> {
    const cached = this.playlistDetails.fresh(playlist.id);
    if (cached) return cached;
    const response = await this.client.get(`/playlists/${playlist.id}/movies`);
    const body: JsonObject = isJsonObject(response.data) ? response.data : {};
    const movies = eachObject(body.movies)
      .map((row) => Movie.fromJson(row))
      .filter((movie) => movie.id >= 1);
    const detail = new PlaylistDetail(isJsonObject(body.playlist) ? OrvaPlaylist.fromJson(body.playlist) : playlist, movies);
    this.playlistDetails.keep(playlist.id, detail);
    return detail;
  }

  // ---- History

  /** The account's continue-watching entries; empty on any failure. */
  async cloudHistory(): Promise<WatchItem[]> {
    try {
      const response = await this.client.get('/history/continue-watching', {
        query: { limit: CLOUD_HISTORY_LIMIT },
        receiveTimeoutMs: CLOUD_HISTORY_RECEIVE_TIMEOUT_MS,
        // The refresh runs again in 45 seconds: waiting on re-issues would only delay the screen.
        extra: { [RETRY_COUNT_EXTRA]: MAX_TRANSIENT_REISSUES },
      });
      return cloudHistoryRows(response.data)
        .map((row) => WatchItem.fromJson(row))
        .filter((item) => item.shouldShow);
    } catch {
      return [];
    }
  }

  /** Sends an entry to both history endpoints, one after the other; true when either took it. */
  async sendWatch(item: WatchItem): Promise<boolean> {
    const body = item.toCloudJson();
    let sent = false;
    for (const path of ['/history', `/movies/${item.movieId}/watch`]) {
      try {
        await this.client.post(path, body);
        sent = true;
      } catch {
        // The other endpoint may still take it.
      }
    }
    return sent;
  }

  /** The player's progress report to the account; never fails. */
  async syncWatch(item: WatchItem): Promise<void> {
    if (!this.isSignedIn) await this.restoreSession();
    if (!this.isSignedIn) return;
    if (!(await this.sendWatch(item))) debugLog(`Orvalune syncWatch failed for movie ${item.movieId}`);
  }

  async deleteHistoryMovie(movieId: number): Promise<void> {
    if (movieId <= 0) return;
    await this.client.delete(`/history/${movieId}`);
  }

  async clearHistory(): Promise<void> {
    await this.client.delete('/history');
  }

  syncLocalHistoryToCloud(): Promise<number> {
    return syncLocalHistoryToCloud(this);
  }

  syncLocalFavoritesToCloud(): Promise<number> {
    return syncLocalFavoritesToCloud(this);
  }

  syncLocalLibraryToCloud(): Promise<LibraryUploadCounts> {
    return syncLocalLibraryToCloud(this);
  }

  // ---- Player support

  /** The skippable segments of a series episode, or null (also on any failure). */
  async introSkipSegments(episode: EpisodeItem, movie: Movie): Promise<IntroSkipData | null> {
    const episodeNo = episodeNumber(episode.displayName);
    if (!movie.isSeriesLike || movie.id <= 0 || episodeNo <= 0) return null;
    const query: Record<string, number> = { movie_id: movie.id, episode: episodeNo };
    if (movie.partNumber !== undefined && movie.partNumber > 0) query.season = movie.partNumber;
    try {
      const response = await this.client.get('/app/intro-segments', { query });
      const data = IntroSkipData.fromJson(requireObject(response.data, 'GET /app/intro-segments'));
      return data.hasSegments ? data : null;
    } catch {
      return null;
    }
  }

  /** The service's check of an episode's servers; failures reach the caller. */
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

  // ---- Reports

  /** The app and device description of playback events, read once. */
  playbackClientInfo(): Promise<PlaybackClientInfo> {
    this.clientInfo ??= readPlaybackClientInfo(this.deviceInfo);
    return this.clientInfo;
  }

  /** Tells the service how playback went; never fails. */
  async reportPlaybackEvent(
    episode: EpisodeItem,
    errorCode: string,
    errorMessage: string,
    eventType: string,
    movie: Movie,
    server: EpisodeServer,
    { sourceType = '', sourceLabel = '', sourceMode = '', sessionId = '' }: PlaybackEventSource = {},
  ): Promise<void> {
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
      });
    } catch {
      // Telemetry: a lost event is not worth bothering the viewer.
    }
  }

  /** The viewer's problem report: to the account when signed in (failures reach the caller), else as a guest event. */
  async reportWatch(episode: EpisodeItem, message: string, movie: Movie, server: EpisodeServer): Promise<void> {
    if (!this.isSignedIn) {
      await this.reportPlaybackEvent(episode, 'manual_report_guest', message, 'user_report', movie, server);
      return;
    }
    await this.client.post('/user/report-watch', {
      movie_id: movie.id,
      episode: episodeNumber(episode.name),
      report_type: 'video_error',
      message,
    });
  }

  // ---- Account

  /** The account's supporter record, handed to the profile screen as it is; null when there is none. */
  async supporterRecord(): Promise<JsonObject | null> {
    try {
      const response = await this.client.get('/donations/me');
      return isJsonObject(response.data) ? { ...response.data } : null;
    } catch {
      return null;
    }
  }
}
