import type { Movie } from './movie';
import type { OrvaPlaylist } from './orvaPlaylist';

/** A playlist with its titles. */
export class PlaylistDetail {
  constructor(
    readonly playlist: OrvaPlaylist,
    readonly movies: readonly Movie[],
  ) {}
}
