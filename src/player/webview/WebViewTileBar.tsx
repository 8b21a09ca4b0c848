// The page path's bar of six tiles, shown by the controls while they are visible. The page
// itself cannot take the focus, so these tiles are how a remote steers it.
import { FocusButton } from '../../ui/focus/FocusButton';
import type { FocusNode } from '../../ui/focus/focusNode';
import { MaterialIcon, type IconName } from '../../ui/icons/MaterialIcon';
import type { PlayerSession } from '../session/playerSession';
import styles from './WebViewLayer.module.css';

/** A tile's seek step, in seconds. */
export const TILE_SEEK_SECONDS = 10;

type TileSession = Pick<PlayerSession, 'controlWebView' | 'playSibling' | 'exit'>;

export interface WebViewTileBarProps {
  readonly session: TileSession;
  /** The "Play/Pause" tile, which the controls focus when they appear. */
  readonly playToggleFocusNode?: FocusNode;
  /** Opens the episode sheet. */
  readonly onEpisodes: () => void;
}

interface Tile {
  readonly label: string;
  readonly icon: IconName;
  readonly action: () => void;
}

function tilesFor(session: TileSession, onEpisodes: () => void): Tile[] {
  // The session saves the page's position once the page has acted on a toggle or a seek.
  return [
    { label: 'Play/Pause', icon: 'play_pause', action: () => session.controlWebView('toggle') },
    { label: 'Lùi', icon: 'replay_10', action: () => session.controlWebView('seek', -TILE_SEEK_SECONDS) },
    { label: 'Tới', icon: 'forward_10', action: () => session.controlWebView('seek', TILE_SEEK_SECONDS) },
    { label: 'Tập kế', icon: 'skip_next', action: () => void session.playSibling(1) },
    { label: 'Tập', icon: 'video_library', action: onEpisodes },
    { label: 'Thoát', icon: 'logout', action: () => void session.exit() },
  ];
}

export function WebViewTileBar({ session, playToggleFocusNode, onEpisodes }: WebViewTileBarProps) {
  return (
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
  );
}
