// Playlist contents kept briefly, so moving between the playlist screens does not refetch them.
import type { PlaylistDetail } from '../records/playlistDetail';

export const PLAYLIST_DETAIL_TTL_MS = 45_000;

export class PlaylistDetailCache {
  private readonly entries = new Map<number, { detail: PlaylistDetail; expiresAt: number }>();

  constructor(private readonly now: () => number = Date.now) {}

  fresh(playlistId: number): PlaylistDetail | undefined {
    const entry = this.entries.get(playlistId);
    return entry && this.now() < entry.expiresAt ? entry.detail : undefined;
  }

  keep(playlistId: number, detail: PlaylistDetail): void {
    this.entries.set(playlistId, { detail, expiresAt: this.now() + PLAYLIST_DETAIL_TTL_MS });
  }

  /** After any change to the playlist: the next read asks the service. */
  drop(playlistId: number): void {
    this.entries.delete(playlistId);
  }
}
