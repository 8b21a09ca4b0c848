import type { ScreenContext } from '../../ui/navigation/screenContext';
import { PlayerScreen, type PlayerScreenArgs } from './PlayerScreen';

/** Opens the player above the current screen; resolves when the player has closed. */
export async function openPlayerScreen(context: ScreenContext, args: PlayerScreenArgs): Promise<void> {
  await context.navigator.push(() => <PlayerScreen {...args} />);
}
