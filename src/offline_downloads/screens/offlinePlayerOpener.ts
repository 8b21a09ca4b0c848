// The downloads screen opens the player through this point, so this subsystem never imports the
// player: the composition root registers the opener.
import type { MovieRepository } from '../../service/repository/movieRepository';
import type { ScreenContext } from '../../ui/navigation/screenContext';
import { showSnack } from '../../ui/navigation/showSnack';
import type { OfflinePlaybackTarget } from '../library/offlinePlayback';

export interface OfflinePlayerRequest extends OfflinePlaybackTarget {
  readonly context: ScreenContext;
  readonly repository: MovieRepository;
}

export type OfflinePlayerOpener = (request: OfflinePlayerRequest) => Promise<void>;

let opener: OfflinePlayerOpener | null = null;

export function registerOfflinePlayerOpener(next: OfflinePlayerOpener | null): void {
  opener = next;
}

export function openOfflinePlayer(request: OfflinePlayerRequest): Promise<void> {
  if (!opener) {
    showSnack(request.context, 'Trình phát chưa sẵn sàng');
    return Promise.resolve();
  }
  return opener(request);
}
