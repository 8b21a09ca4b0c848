// The service operations as the screens receive them: the catalog reads (inherited) and one
// repository per concern over the same HTTP client (favorites, playlists, history, playback,
// account). This is where the library decides what a failure or a missing session means: signed
// out, favorites live on the device; the reads that must never fail give their empty value here.
import type { RecordHosts } from '../service/endpoints';
import type { DeviceInfo } from '../platform/device/types';
import { debugLog } from '../platform/log/debugLog';
import type { EpisodeItem } from '../service/records/episodeItem';
import type { EpisodeServer } from '../service/records/episodeServer';
import type { IntroSkipData } from '../service/records/introSkipData';
import type { Movie } from '../service/records/movie';
import type { WatchItem } from '../service/records/watchItem';
import type { JsonObject } from '../service/values';
import { AccountRepository, type AccountSession } from '../service/repository/accountRepository';
import { CatalogRepository, type CatalogApi } from '../service/repository/catalogRepository';
import { FavoritesRepository } from '../service/repository/favoritesRepository';
import { HistoryRepository } from '../service/repository/historyRepository';
import type { PlaybackClientInfo } from '../service/repository/playbackClientInfo';
import { PlaybackRepository, type PlaybackEvent, type ServerCheckOutcome, type ServerCheckSource } from '../service/repository/playbackRepository';
import { PlaylistsRepository } from '../service/repository/playlistsRepository';
import {
  syncLocalFavoritesToCloud,
  syncLocalHistoryToCloud,
  syncLocalLibraryToCloud,
  type CloudLibrary,
  type DeviceLibrary,
  type LibraryUploadCounts,
} from './cloudSync';

export type { PlaybackEvent, ServerCheckOutcome, ServerCheckSource } from '../service/repository/playbackRepository';

/** What the repository needs of the API beyond its client: the session. */
export interface LibraryApi extends CatalogApi, AccountSession {
  readonly hasAuthToken: boolean;
  restoreToken(): Promise<void>;
}

export interface MovieRepositoryDependencies {
  /** The device's history and favorites (the composition root's library stores). */
  device: DeviceLibrary;
  /** The hosts the records read with (the deployment's endpoint settings). */
  hosts: RecordHosts;
  /** Describes the device in playback events; without it they say the device is unknown. */
  deviceInfo?: DeviceInfo | null;
  /** The clock of the short-lived caches (tests move it). */
  now?: () => number;
}

export class MovieRepository extends CatalogRepository implements CloudLibrary {
  protected declare readonly api: LibraryApi;
  /** The account's favorites on the service; its failures reach the caller. */
  readonly favoritesApi: FavoritesRepository;
  /** The account's playlists (signed in only: the service refuses them otherwise); its failures reach the caller. */
  readonly playlistsApi: PlaylistsRepository;
  /** The account's cloud history; its failures reach the caller. */
  readonly historyApi: HistoryRepository;
  readonly playbackApi: PlaybackRepository;
  /** The account's own records; its failures reach the caller. */
  readonly accountApi: AccountRepository;
  readonly device: DeviceLibrary;
  /** A progress upload failed since the service last answered a history read. */
  private watchUploadOwed = false;
  /** The progress upload out per title, with the newest report waiting behind it. */
  private readonly watchSyncs = new Map<number, { next: WatchItem | null }>();

  constructor(api: LibraryApi, dependencies: MovieRepositoryDependencies) {
    super(api, dependencies.hosts);
    this.favoritesApi = new FavoritesRepository(api.client, dependencies.hosts);
    this.playlistsApi = new PlaylistsRepository(api.client, dependencies.hosts, dependencies.now);
    this.historyApi = new HistoryRepository(api.client, dependencies.hosts);
    this.playbackApi = new PlaybackRepository(api.client, () => this.isSignedIn, dependencies.deviceInfo ?? null);
    this.accountApi = new AccountRepository(api, this);
    this.device = dependencies.device;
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

  // ---- Favorites: the account's when signed in, the device's otherwise

  /** The favorites; never fails (a failed read of the account's gives none). */
  async favorites(): Promise<Movie[]> {
    try {
      return await this.readFavorites();
    } catch {
      return [];
    }
  }

  /** The favorites, for a screen that tells "none" from "could not be read": the service's failure reaches it. */
  readFavorites(): Promise<Movie[]> {
    return this.isSignedIn ? this.favoritesApi.list() : this.device.favorites.items();
  }

  async favoriteIds({ force = false }: { force?: boolean } = {}): Promise<Set<number>> {
    if (!this.isSignedIn) {
      this.favoritesApi.forgetIds();
      return this.device.favorites.ids();
    }
    try {
      return await this.favoritesApi.ids({ force });
    } catch {
      return new Set();
    }
  }

  async isFavorite(movie: Movie, { force = false }: { force?: boolean } = {}): Promise<boolean> {
    if (movie.id < 1) return false;
    return (await this.favoriteIds({ force })).has(movie.id);
  }

  /** Adds or removes a favorite; a failure of the service reaches the caller and changes nothing. */
  async toggleFavorite(movie: Movie, favorite: boolean): Promise<void> {
    if (!this.isSignedIn) {
      this.favoritesApi.forgetIds();
      if (favorite) await this.device.favorites.upsert(movie);
      else await this.device.favorites.remove(movie.id);
      return;
    }
    await this.favoritesApi.set(movie.id, favorite);
  }

  async sendFavorite(movieId: number): Promise<boolean> {
    try {
      await this.favoritesApi.upload(movieId);
      return true;
    } catch {
      return false;
    }
  }

  forgetFavoriteIds(): void {
    this.favoritesApi.forgetIds();
  }

  // ---- History

  /**
   * The account's continue-watching entries; empty on any failure (the device's history stands alone
   * then). An answer after a progress upload failed is the service back: the device's entries newer
   * than the account's go up first, once, by the start-up upload's rules.
   */
  async cloudHistory(): Promise<WatchItem[]> {
    let items: WatchItem[];
    try {
      items = await this.historyApi.continueWatching();
    } catch {
      return [];
    }
    if (!this.watchUploadOwed) return items;
    this.watchUploadOwed = false;
    // Measured against the entries just read. An entry it cannot send is owed again (sendWatch), for the next answer.
    await syncLocalHistoryToCloud(this, items).catch(() => {
      this.watchUploadOwed = true;
    });
    return items;
  }

  /** Sends an entry to both history endpoints, one after the other; true when either took it. A refusal is remembered. */
  async sendWatch(item: WatchItem): Promise<boolean> {
    let sent = false;
    try {
      sent = await this.historyApi.send(item);
      return sent;
    } finally {
      if (!sent) this.watchUploadOwed = true;
    }
  }

  /**
   * The player's progress report to the account; never fails. One upload per title at a time: a
   * report that arrives while its title's upload is out replaces any waiting one and goes when that
   * upload ends, so a slow service sees the newest position without a pile of older ones.
   */
  async syncWatch(item: WatchItem): Promise<void> {
    if (!this.isSignedIn) await this.restoreSession();
    if (!this.isSignedIn) return;
    const running = this.watchSyncs.get(item.movieId);
    if (running) {
      running.next = item;
      return;
    }
    const sync: { next: WatchItem | null } = { next: item };
    this.watchSyncs.set(item.movieId, sync);
    try {
      while (sync.next) {
        const current = sync.next;
        sync.next = null;
        if (!(await this.sendWatch(current))) debugLog(`Orvalune syncWatch failed for movie ${current.movieId}`);
      }
    } finally {
      this.watchSyncs.delete(item.movieId);
    }
  }

  deleteHistoryMovie(movieId: number): Promise<void> {
    return this.historyApi.deleteMovie(movieId);
  }

  clearHistory(): Promise<void> {
    return this.historyApi.clear();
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

  // ---- Player support and reports

  /** The skippable segments of a series episode, or null (also on any failure). */
  async introSkipSegments(episode: EpisodeItem, movie: Movie): Promise<IntroSkipData | null> {
    try {
      return await this.playbackApi.introSegments(episode, movie);
    } catch {
      return null;
    }
  }

  /** The service's check of an episode's servers; failures reach the caller. */
  checkServers(sources: readonly ServerCheckSource[]): Promise<ServerCheckOutcome> {
    return this.playbackApi.checkServers(sources);
  }

  /** The app and device description of playback events, read once. */
  playbackClientInfo(): Promise<PlaybackClientInfo> {
    return this.playbackApi.playbackClientInfo();
  }

  /** Tells the service how playback went; never fails. */
  reportPlaybackEvent(event: PlaybackEvent): Promise<void> {
    return this.playbackApi.reportPlaybackEvent(event);
  }

  /** The viewer's problem report: to the account when signed in (failures reach the caller), else as a guest event. */
  reportWatch(episode: EpisodeItem, message: string, movie: Movie, server: EpisodeServer): Promise<void> {
    return this.playbackApi.reportWatch(episode, message, movie, server);
  }

  // ---- Account

  /** The account's supporter record, handed to the profile screen as it is; null when there is none or it cannot be read. */
  async supporterRecord(): Promise<JsonObject | null> {
    try {
      return await this.accountApi.supporterRecord();
    } catch {
      return null;
    }
  }
}
