import type { ScreenRegistry } from '../../ui/navigation/screenRegistry';
import { PLAYER_OVERLAY } from '../screen/playerOverlaySlot';
import { PlayerControlsLayer } from './PlayerControlsLayer';

/** Puts the player's controls into the player screen; called when the player is first opened. */
export function registerPlayerControls(registry: ScreenRegistry): void {
  registry.register(PLAYER_OVERLAY, PlayerControlsLayer);
}
