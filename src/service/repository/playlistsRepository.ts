// The account's playlists. Signed in only: the service refuses them otherwise and the error
// reaches the caller, as every failure here does.
import type { RecordHosts } from '../endpoints';
import type { HttpClient } from '../../platform/http/types';
import { Movie } from '../records/movie';
import { OrvaPlaylist } from '../records/orvaPlaylist';
import { PlaylistDetail } from '../records/playlistDetail';
import { eachObject, isJsonObject } from '../records/readingRules';
import type { JsonObject } from '../values';
import { PlaylistDetailCache } from './playlistDetailCache';
import { requireObject } from './serviceErrors';

/**
 * Reads and changes the account's playlists, keeping each fetched playlist's contents in one
 * short-lived cache per instance. The methods that change an existing playlist drop its entry by
 * id, so a new one must do the same or stale titles stay visible until expiry.
 */
export class PlaylistsRepository {
  private readonly details: PlaylistDetailCache;

  constructor(
    private readonly client: HttpClient,
    private readonly hosts: RecordHosts,
    now?: () => number,
  ) {
    // Without a clock the undefined passes through and the cache's own default, Date.now, applies.
    this.details = new PlaylistDetailCache(now);
  }

  async playlists(): Promise<OrvaPlaylist[]> {
    const response = await this.client.get('/playlists/my');
    // Rows with an id below 1 are left out, since the other calls address a playlist by its id.
    return eachObject(response.data)
      .map((row) => OrvaPlaylist.fromJson(row))
      .filter((playlist) => playlist.id >= 1);
  }

  async createPlaylist(name: string, isPublic: boolean): Promise<OrvaPlaylist> {
    // The name is trimmed but not checked, so a blank one is still sent.
    const response = await this.client.post('/playlists', { name: name.trim(), description: '', is_public: isPublic });
    return OrvaPlaylist.fromJson(requireObject(response.data, 'POST /playlists'));
  }

  async updatePlaylistVisibility(id: number, isPublic: boolean): Promise<OrvaPlaylist> {
    try {
      const response = await this.client.patch(`/playlists/${id}`, { is_public: isPublic });
      return OrvaPlaylist.fromJson(requireObject(response.data, 'PATCH /playlists/:id'));
    } finally {
      // Runs on failure too: a request that timed out may still have changed the playlist. The
      // error still reaches the caller.
      this.details.drop(id);
    }
  }

  async deletePlaylist(id: number): Promise<void> {
    try {
      await this.client.delete(`/playlists/${id}`);
    } finally {
      this.details.drop(id);
    }
  }

  async addToPlaylist(playlistId: number, movieId: number): Promise<void> {
    try {
      await this.client.post(`/playlists/${playlistId}/movies`, { movie_id: movieId });
    } finally {
      this.details.drop(playlistId);
    }
  }

  async removeFromPlaylist(playlistId: number, movieId: number): Promise<void> {
    try {
      await this.client.delete(`/playlists/${playlistId}/movies/${movieId}`);
    } finally {
      this.details.drop(playlistId);
    }
  }

  /** A playlist's titles; kept 45 seconds unless the playlist changes. */
  async playlistMovies(playlist: OrvaPlaylist): Promise<PlaylistDetail> {
    const cached = this.details.fresh(playlist.id);
    if (cached) return cached;
    const response = await this.client.get(`/playlists/${playlist.id}/movies`);
    // A body that is not an object counts as empty here, where createPlaylist would throw.
    const body: JsonObject = isJsonObject(response.data) ? response.data : {};
    const movies = eachObject(body.movies)
      .map((row) => Movie.fromJson(row, this.hosts))
      .filter((movie) => movie.id >= 1);
    const detail = new PlaylistDetail(isJsonObject(body.playlist) ? OrvaPlaylist.fromJson(body.playlist) : playlist, movies);
    // Stored under the requested id, the one the changing methods drop. Kept at 10,000 ms, it is
    // served until just before 55,000, as the same object and not a copy.
    this.details.keep(playlist.id, detail);
    return detail;
  }
}
