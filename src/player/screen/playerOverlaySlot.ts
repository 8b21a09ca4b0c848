// The controls overlay (top bar, seek bar, buttons, sheets) draws over the video from this
// registry entry; until it is registered the screen shows no controls.
import type { ComponentType } from 'react';
import { registryEntry } from '../../ui/navigation/screenRegistry';
import type { MovieRepository } from '../../library/movieRepository';
import type { PlayerSession } from '../session/playerSession';

export interface PlayerOverlayProps {
  readonly session: PlayerSession;
  /** For what the overlay asks the service itself: intro segments, the server check, problem reports. */
  readonly repository: MovieRepository;
}

function NoOverlay() {
  return null;
}

export const PLAYER_OVERLAY = registryEntry<ComponentType<PlayerOverlayProps>>('player overlay', NoOverlay);
