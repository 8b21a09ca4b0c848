// The controls over the video: top bar, seek bar, the row of buttons and the time. It is one
// ordered focus scope: left and right walk a line of controls in the order they are drawn and
// hold at its ends, up and down go from one line to the next.
import { isPageShown, playerOf } from '../session/sessionState';
import { useEffect, useRef, type ReactNode } from 'react';
import type { FocusNode } from '../../ui/focus/focusNode';
import { fmtDuration } from '../../service/values';
import type { PlayerSession } from '../session/playerSession';
import { siblingEpisode } from '../session/siblingEpisode';
import { fitModeLabel } from './fitMode';
import { IconControlButton } from './IconControlButton';
import type { PlayerControls } from './playerControls';
import { PlayerSeekBar } from './PlayerSeekBar';
import { PlayerTopBar } from './PlayerTopBar';
import { SEEK_STEP_MS } from './seekRules';
import { useIsWideLayout } from './useScreenWidth';
import styles from './PlayerControls.module.css';

/**
 * Goes into the root div's data-focus-label, next to the attribute that marks the scope as
 * ordered.
 */
export const OVERLAY_SCOPE_LABEL = 'player-overlay-controls';

export interface OverlayFocusNodes {
  readonly playToggle: FocusNode;
  readonly seekBar: FocusNode;
  readonly back: FocusNode;
  /** The failover line's "Thử lại", while it is shown. */
  readonly failoverRetry?: FocusNode;
}

export interface PlayerOverlayProps {
  session: PlayerSession;
  controls: PlayerControls;
  nodes: OverlayFocusNodes;
  /**
   * Decides where arrow up leads, both from the row of buttons and from the seek bar.
   */
  introSkipShown: boolean;
  focusIntroSkip(): void;
  onEpisodes(): void;
  onSettings(): void;
  onExternalPlayer(): void;
  /** Drawn right after the top bar, so the traversal reaches it from the bar's last button. */
  afterTopBar?: ReactNode;
}

export function PlayerOverlay({ session, controls, nodes, introSkipShown, focusIntroSkip, onEpisodes, onSettings, onExternalPlayer, afterTopBar }: PlayerOverlayProps) {
  const wide = useIsWideLayout();
  const player = playerOf(session.state.phase);
  const native = !isPageShown(session.state);
  const { currentServer: server, currentEpisode: episode } = session.state;
  const hasPrevious = siblingEpisode(server, episode, -1) !== undefined;
  const hasNext = siblingEpisode(server, episode, 1) !== undefined;
  // What the player offers over the controls (the intro skip, else the failover line's "Thử lại")
  // is one press up from either of their lines; without an offer, up goes to the line above.
  const focusOffer = (): boolean => {
    if (!introSkipShown) return !!nodes.failoverRetry?.focus();
    focusIntroSkip();
    return true;
  };
  // Nothing lies below the row: down keeps the focus there, instead of leaving for what is drawn under the controls.
  const rowKeys = { onArrowUp: () => focusOffer() || nodes.seekBar.focus(), onArrowDown: () => undefined };
  const value = player?.value;
  const playing = !!value && (value.isPlaying || value.isBuffering);
  const timeText = value ? `${fmtDuration(value.position)} / ${fmtDuration(value.duration)}` : '';
  const rowShown = !!player && !!value?.isInitialized;
  // A switch of episode or source takes the row away until the new stream starts, and the focus
  // falls back to the top bar meanwhile: once the row is back it rests on play/pause, so the next
  // OK pauses instead of leaving the player. Only the row's return moves it: controls drawn anew
  // with their row keep the focus where the key that showed them put it.
  const overlay = useRef<HTMLDivElement>(null);
  const rowWasShown = useRef(rowShown);
  const playToggle = nodes.playToggle;
  useEffect(() => {
    if (rowShown && !rowWasShown.current && overlay.current?.contains(document.activeElement)) playToggle.focus();
    rowWasShown.current = rowShown;
  }, [rowShown, playToggle]);

  return (
    <div ref={overlay} className={styles.overlay} data-focus-scope="ordered" data-focus-label={OVERLAY_SCOPE_LABEL}>
      {native ? <div className={styles.gradient} /> : null}
      <PlayerTopBar session={session} backNode={nodes.back} onExternalPlayer={onExternalPlayer} />
      {afterTopBar}
      {player && rowShown ? (
        <div className={styles.bottom}>
          <PlayerSeekBar
            player={player}
            seekBy={(delta) => controls.seekBy(delta)}
            save={() => void session.save(true).catch(() => undefined)}
            focusAbove={() => focusOffer() || nodes.back.focus()}
            focusPlayToggle={() => nodes.playToggle.focus()}
            focusNode={nodes.seekBar}
          />
          {/* Below the wide layout the time has its own line, so the whole row of buttons fits a phone. */}
          {wide ? null : <span className={`${styles.time} ${styles.timeLine}`}>{timeText}</span>}
          <div className={styles.row}>
            <div className={wide ? styles.buttons : `${styles.buttons} ${styles.buttonsNarrow}`}>
              <IconControlButton icon="video_library" label="Tập" caption onPressed={onEpisodes} {...rowKeys} />
              <IconControlButton icon="skip_previous" label="Trước" caption onPressed={hasPrevious ? () => void session.playSibling(-1) : null} {...rowKeys} />
              <IconControlButton icon="replay_10" label="Lùi" caption onPressed={() => controls.seekBy(-SEEK_STEP_MS)} {...rowKeys} />
              <IconControlButton
                icon={playing ? 'pause' : 'play_arrow'}
                label={playing ? 'Tạm dừng' : 'Phát'}
                iconSize={wide ? 34 : 28}
                className={wide ? styles.playButtonWide : undefined}
                focusNode={nodes.playToggle}
                onPressed={() => controls.togglePlay()}
                {...rowKeys}
              />
              <IconControlButton icon="forward_10" label="Tới" caption onPressed={() => controls.seekBy(SEEK_STEP_MS)} {...rowKeys} />
              <IconControlButton icon="skip_next" label="Sau" caption onPressed={hasNext ? () => void session.playSibling(1) : null} {...rowKeys} />
              {wide ? (
                <IconControlButton icon="aspect_ratio" label={fitModeLabel(controls.fitMode)} caption onPressed={() => controls.cycleFitMode()} {...rowKeys} />
              ) : null}
              <IconControlButton icon="settings" label="Cài đặt" caption onPressed={onSettings} {...rowKeys} />
            </div>
            {wide ? <span className={styles.time}>{timeText}</span> : null}
          </div>
        </div>
      ) : null}
    </div>
  );
}
