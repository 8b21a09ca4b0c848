import { TvActionButton } from '../../app/focus/TvActionButton';
import { MaterialIcon } from '../../app/icons/MaterialIcon';
import type { PlayerSession } from '../session/playerSession';
import { PLAYER_TEXT } from '../session/playerTexts';
import { siblingEpisode } from '../session/siblingEpisode';
import styles from './PlayerScreen.module.css';

/** Replaces the video when opening or recovery gave up. */
export function PlayerErrorView({ session, message }: { session: PlayerSession; message: string }) {
  const { currentServer: server, currentEpisode: episode } = session;
  const previous = siblingEpisode(server, episode, -1);
  const next = siblingEpisode(server, episode, 1);
  return (
    <div className={styles.errorView} role="alert">
      <MaterialIcon name="warning" size={48} />
      <p className={styles.errorMessage}>{message}</p>
      <p className={styles.errorSubject}>{`${session.args.movie.title} • ${episode.displayName} • ${server.displayName}`}</p>
      <div className={styles.errorActions}>
        <TvActionButton icon="refresh" label={PLAYER_TEXT.retry} primary autofocus onPressed={() => void session.retry()} />
        <TvActionButton icon="skip_previous" label="Tập trước" onPressed={previous ? () => void session.playSibling(-1) : null} />
        <TvActionButton icon="skip_next" label="Tập sau" onPressed={next ? () => void session.playSibling(1) : null} />
      </div>
    </div>
  );
}
