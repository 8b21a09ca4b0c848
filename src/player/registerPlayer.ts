// The player's entry in the screen registry. Its code, the platform's video player and web view
// and hls.js are fetched on demand, all at once: when a title page opens (so they are normally
// here by the time the viewer presses "Phát"), or at the latest when a player is opened. This
// module stays small: it is part of the app's first chunk.
import { loadHls } from '../platform/video/hlsModule';
import { PLAYER_OPENER, PLAYER_PRELOADER } from '../ui/navigation/openPlayer';
import type { ScreenRegistry } from '../ui/navigation/screenRegistry';
import { loadPlayerPlatform, type PlayerPlatformSource } from './playerPlatform';

type PlayerCode = [typeof import('./screen/openPlayerScreen'), typeof import('./controls/registerPlayerControls')];

/** Once here, the player opens within the press: even an import of loaded code would wait a task or more. */
let playerCode: PlayerCode | undefined;

async function loadPlayerCode(): Promise<PlayerCode> {
  playerCode ??= await Promise.all([import('./screen/openPlayerScreen'), import('./controls/registerPlayerControls')]);
  return playerCode;
}

export function registerPlayer(registry: ScreenRegistry, platform: PlayerPlatformSource): void {
  // Failures are left to the opening: the player's screen says when its pieces cannot be fetched.
  // Everything is asked for together, not each piece once the one before has arrived.
  const fetchEverything = () => {
    void loadPlayerPlatform(platform).catch(() => undefined);
    void loadHls().catch(() => undefined);
    return loadPlayerCode();
  };
  registry.register(PLAYER_PRELOADER, () => {
    void fetchEverything().catch(() => undefined);
  });
  registry.register(PLAYER_OPENER, async (request) => {
    const code = fetchEverything();
    const [{ openPlayerScreen }, { registerPlayerControls }] = playerCode ?? (await code);
    registerPlayerControls(registry);
    await openPlayerScreen(request.context, request);
  });
}
