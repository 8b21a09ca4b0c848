// What the screen shows on the page path: the page itself (never focusable: keys stay with the
// player), a circular back button, and while the controls are visible a bar of six tiles.
// Subtitles, the intro-skip button and the automatic-next prompt have no place here.
import { useEffect, useRef } from 'react';
import { FocusButton } from '../../app/focus/FocusButton';
import type { FocusNode } from '../../app/focus/focusNode';
import { MaterialIcon } from '../../app/icons/MaterialIcon';
import type { PlayerSession } from '../session/playerSession';
import type { WebViewPlayback } from './webViewPlayback';
import { WEBVIEW_TEXT } from './webViewTexts';
import styles from './WebViewLayer.module.css';

/** A tile's seek step, in seconds. */
export const TILE_SEEK_SECONDS = 10;

type LayerSession = Pick<PlayerSession, 'controlWebView' | 'save' | 'playSibling' | 'exit'>;

export interface WebViewLayerProps {
  readonly session: LayerSession;
  readonly webView: WebViewPlayback;
  /** The player's root, which keeps the keys. */
  readonly focusReturnTarget: () => HTMLElement | null;
  readonly controlsVisible: boolean;
  /** The "Play/Pause" tile, for the controls to focus when they appear. */
  readonly playToggleFocusNode?: FocusNode;
  /** Opens the episode sheet. */
  readonly onEpisodes?: () => void;
}

interface Tile {
  readonly label: string;
  readonly icon: string;
  readonly action: () => void;
}

function tilesFor(session: LayerSession, onEpisodes: (() => void) | undefined): Tile[] {
  // A toggle or a seek is followed by a save, as on the native player.
  const steer = (action: 'toggle' | 'seek', seconds = 0) => {
    session.controlWebView(action, seconds);
    void session.save(true).catch(() => undefined);
  };
  return [
    { label: 'Play/Pause', icon: 'play_pause', action: () => steer('toggle') },
    { label: 'Lùi', icon: 'replay_10', action: () => steer('seek', -TILE_SEEK_SECONDS) },
    { label: 'Tới', icon: 'forward_10', action: () => steer('seek', TILE_SEEK_SECONDS) },
    { label: 'Tập kế', icon: 'skip_next', action: () => void session.playSibling(1) },
    { label: 'Tập', icon: 'video_library', action: () => onEpisodes?.() },
    { label: 'Thoát', icon: 'logout', action: () => void session.exit() },
  ];
}

export function WebViewLayer({ session, webView, focusReturnTarget, controlsVisible, playToggleFocusNode, onEpisodes }: WebViewLayerProps) {
  const page = useRef<HTMLDivElement>(null);
  const returnTarget = useRef(focusReturnTarget);
  useEffect(() => {
    returnTarget.current = focusReturnTarget;
  });

  useEffect(() => {
    const host = page.current;
    if (!host || !webView.mount) return undefined;
    return webView.mount(host, () => returnTarget.current());
  }, [webView]);

  return (
    <>
      <div ref={page} className={styles.page} data-testid="webview-page" />
      <FocusButton className={styles.back} radius={999} label={WEBVIEW_TEXT.back} title={WEBVIEW_TEXT.back} onPressed={() => void session.exit()}>
        <MaterialIcon name="arrow_back" size={26} />
      </FocusButton>
      {controlsVisible ? (
        <div className={styles.tiles} data-testid="webview-tiles">
          {tilesFor(session, onEpisodes).map((tile, index) => (
            <FocusButton
              key={tile.label}
              className={styles.tile}
              label={tile.label}
              title={tile.label}
              focusNode={index === 0 ? playToggleFocusNode : undefined}
              onPressed={tile.action}
            >
              <MaterialIcon name={tile.icon} size={24} />
              <span>{tile.label}</span>
            </FocusButton>
          ))}
        </div>
      ) : null}
    </>
  );
}
