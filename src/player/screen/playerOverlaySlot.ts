// The controls overlay (top bar, seek bar, buttons, sheets) draws over the video from this slot;
// until it is filled the screen shows no controls.
import type { ComponentType } from 'react';
import { ScreenSlot } from '../../ui/navigation/screenSlot';
import type { MovieRepository } from '../../service/repository/movieRepository';
import type { PlayerSession } from '../session/playerSession';

export interface PlayerOverlayProps {
  readonly session: PlayerSession;
  /** For what the overlay asks the service itself: intro segments, the server check, problem reports. */
  readonly repository: MovieRepository;
}

function NoOverlay() {
  return null;
}

export const playerOverlaySlot = new ScreenSlot<PlayerOverlayProps>(NoOverlay);

export function registerPlayerOverlay(component: ComponentType<PlayerOverlayProps>): void {
  playerOverlaySlot.fill(component);
}
