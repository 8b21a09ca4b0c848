/*
 * Opens the episode sheet over the player and turns the viewer's pick into a switch of playback.
 * The sheet itself never touches playback: it closes with the chosen pair, which ends the wait
 * here, and only then is the session told to switch.
 */
import { isLeaving } from '../session/sessionState';
import type { AppNavigator } from '../../ui/navigation/appNavigator';
import type { ScreenContext } from '../../ui/navigation/screenContext';
import type { EpisodeItem, EpisodeServer } from '../../service/records';
import type { MovieRepository } from '../../library/movieRepository';
import type { PlayerSession } from '../session/playerSession';
import { PlayerEpisodeSheet } from './PlayerEpisodeSheet';

interface Chosen {
  readonly server: EpisodeServer;
  readonly episode: EpisodeItem;
}

/** Opens the sheet; a chosen episode plays once the sheet has closed. */
export async function showPlayerEpisodeSheet(
  navigator: AppNavigator,
  { session, repository, context }: { session: PlayerSession; repository: MovieRepository; context: ScreenContext },
): Promise<void> {
  // Closing without a pair leaves `chosen` empty, and playback goes on as it was.
  const chosen = await navigator.showBottomSheet<Chosen>((close) => (
    <PlayerEpisodeSheet
      repository={repository}
      movie={session.args.movie}
      currentServer={session.state.currentServer}
      currentEpisode={session.state.currentEpisode}
      context={context}
      onChosen={(server, episode) => close({ server, episode })}
      onClose={() => close()}
      healthOf={session.sourceHealth ? (server) => session.sourceHealth?.chipText(server.name) : undefined}
    />
  ));
  // The state is read again after the wait, because the player may have begun to leave while the
  // sheet was open. The switch is not awaited, so this function's promise does not tell when it
  // has finished.
  if (chosen && !isLeaving(session.state)) void session.switchTo(chosen.server, chosen.episode);
}
