// The account destination until sign-in and the account page arrive: a heading, a line saying so,
// and the personal destinations that already work on this device.
import { useEffect, useRef, type ReactNode } from 'react';
import { pickInDirection } from '../ui/focus/directionalTraversal';
import { focusablesIn } from '../ui/focus/focusables';
import { useFocusEngine } from '../ui/focus/FocusProvider';
import { OFFLINE_DOWNLOADS_SCREEN, supportsOfflineDownloads } from '../ui/navigation/offlineDownloadEntry';
import { useNavigator } from '../ui/navigation/screenContext';
import { useRegistered } from '../ui/navigation/screenRegistry';
import type { DestinationScreenProps } from '../ui/navigation/destinations';
import { FavoritesScreen } from '../catalog/library/FavoritesScreen';
import { HistoryScreen } from '../catalog/library/HistoryScreen';
import { PlaylistsScreen } from '../catalog/playlists/PlaylistsScreen';
import { ProfileTile } from '../catalog/playlists/ProfileTile';
import styles from './AccountPlaceholder.module.css';

/**
 * Every tile passes the same repository on to the screen it opens, so those screens work on the
 * data source this destination was given.
 */
export function AccountPlaceholder({ repository }: DestinationScreenProps) {
  const navigator = useNavigator();
  const engine = useFocusEngine();
  const grid = useRef<HTMLDivElement>(null);
  // The downloads screen comes from a registry and may be absent. Its tile needs both a registered
  // screen and a device that supports offline downloads, otherwise the grid has three tiles.
  const Downloads = useRegistered(OFFLINE_DOWNLOADS_SCREEN);

  // Up and down stay among the tiles, wherever the rail's entries lie beside them: the rail is
  // left of the tiles, and only left leads back to it.
  useEffect(() => {
    const element = grid.current;
    if (!element) return undefined;
    // The value registerHandler returns becomes the effect's cleanup, so the handler goes away
    // with the page or when the engine changes.
    return engine.registerHandler(element, (event) => {
      // Returning false leaves left, right and the other keys to the rest of the focus handling;
      // left has to stay free to reach the rail.
      if (event.key !== 'up' && event.key !== 'down') return false;
      const current = document.activeElement;
      // Focus moves on the down phase alone, so one press and its release do not move it twice.
      if (event.phase === 'down' && current instanceof HTMLElement) {
        // The focused tile is taken out of the candidates so that it cannot be picked as its own
        // neighbour. Rectangles are measured at each press, so the choice follows the current
        // layout.
        const others = focusablesIn(element, engine.geometry)
          .filter((tile) => tile !== current)
          .map((tile) => ({ item: tile, rect: engine.geometry.rectOf(tile) }));
        engine.focus(pickInDirection(engine.geometry.rectOf(current), others, event.key));
      }
      // Up and down count as handled in every phase, even when no move was made. Returning false
      // at the edge of the grid would let the key go on to the rail.
      return true;
    });
  }, [engine]);

  // The element is created at the press and the pushed function hands back that same one. The
  // result of push is dropped on purpose through void.
  const open = (screen: ReactNode) => void navigator.push(() => screen);

  return (
    <div className={styles.page}>
      <h1 className={styles.title}>Của tôi</h1>
      <p className={styles.note}>Đăng nhập và trang tài khoản sẽ sớm có mặt.</p>
      <div ref={grid} className={styles.tiles}>
        <ProfileTile icon="history" title="Xem tiếp" subtitle="Lịch sử đang xem" onPressed={() => open(<HistoryScreen repository={repository} />)} />
        <ProfileTile icon="favorite" title="Yêu thích" subtitle="Phim đã lưu" onPressed={() => open(<FavoritesScreen repository={repository} />)} />
        <ProfileTile icon="playlist_play" title="Playlist" subtitle="Bộ sưu tập của tôi" onPressed={() => open(<PlaylistsScreen repository={repository} />)} />
        {Downloads && supportsOfflineDownloads() ? (
          <ProfileTile icon="download_for_offline" title="Tải xuống" subtitle="Nội dung tải xuống" onPressed={() => open(<Downloads repository={repository} />)} />
        ) : null}
      </div>
    </div>
  );
}
