import { registerPlayerOverlay } from '../screen/playerOverlaySlot';
import { PlayerControlsLayer } from './PlayerControlsLayer';

/** Puts the player's controls into the player screen; called once at start-up. */
export function registerPlayerControls(): void {
  registerPlayerOverlay(PlayerControlsLayer);
}
