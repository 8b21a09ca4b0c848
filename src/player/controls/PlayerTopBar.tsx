import { isPageShown, selectedAudioOf } from '../session/sessionState';
import type { FocusNode } from '../../ui/focus/focusNode';
import { activeSourceLabel } from '../sources/activeSourceLabel';
import type { PlayerSession } from '../session/playerSession';
import { IconControlButton } from './IconControlButton';
import styles from './PlayerControls.module.css';

export interface PlayerTopBarProps {
  session: PlayerSession;
  backNode: FocusNode;
  onExternalPlayer(): void;
}

/** Back, the title and what plays (server • episode • source), and "open in another app". */
export function PlayerTopBar({ session, backNode, onExternalPlayer }: PlayerTopBarProps) {
  const source = activeSourceLabel({
    currentServer: session.state.currentServer,
    webViewActive: isPageShown(session.state),
    urlCandidates: session.state.urlCandidates,
    candidateIndex: session.state.candidateIndex,
    selectedAudio: selectedAudioOf(session.state),
  });
  return (
    // On the page path the screen's circular back button holds the corner: the bar starts after it.
    <div className={isPageShown(session.state) ? `${styles.topBar} ${styles.topBarBesideCircle}` : styles.topBar}>
      <IconControlButton icon="arrow_back" label="Quay lại" focusNode={backNode} onPressed={() => void session.exit()} />
      <div className={styles.titles}>
        <p className={styles.title}>{session.args.movie.title}</p>
        <p className={styles.subtitle}>{playingLine(session.state.currentServer.displayName, session.state.currentEpisode.displayName, source)}</p>
      </div>
      <IconControlButton icon="open_in_new" label="Mở bằng VLC / MX Player" onPressed={onExternalPlayer} />
    </div>
  );
}

/**
 * Server • episode • source, naming the server once: without a stream to name (a download played
 * from the device) the source label is the server's own name again.
 */
export function playingLine(server: string, episode: string, source: string): string {
  return (source === server ? [server, episode] : [server, episode, source]).join(' • ');
}
