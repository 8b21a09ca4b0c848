// With no network the shell shows this in place of its destinations: the app says it is off line
// and leads to what still works, the downloads, instead of rows that fail to load.
import { useEffect, useSyncExternalStore } from 'react';
import type { MovieRepository } from '../../library/movieRepository';
import { useFocusNode } from '../../ui/focus/focusNode';
import { TvActionButton } from '../../ui/focus/TvActionButton';
import { MaterialIcon } from '../../ui/icons/MaterialIcon';
import { useNavigator } from '../../ui/navigation/screenContext';
import { openOfflineDownloadsScreen } from './openOfflineDownloadsScreen';
import styles from './OfflineScreens.module.css';

export function OfflineShellNotice({ repository }: { repository: MovieRepository }) {
  const navigator = useNavigator();
  const button = useFocusNode();
  const uncovered = useSyncExternalStore(navigator.subscribe, () => navigator.depth === 0);
  // Shown, or uncovered when the page above closes: the focus was on a destination that is hidden
  // now (or went to the rail in its place), so it comes to the way to the downloads.
  useEffect(() => {
    if (!uncovered) return undefined;
    const frame = requestAnimationFrame(() => button.focus());
    return () => cancelAnimationFrame(frame);
  }, [uncovered, button]);
  return (
    <div className={styles.offlineShell} role="status">
      <MaterialIcon name="cloud_off" size={56} />
      <h2 className={styles.offlineTitle}>Không có kết nối mạng</h2>
      <p className={styles.offlineText}>Bạn vẫn xem được các tập đã tải xuống trên thiết bị này.</p>
      <TvActionButton icon="download_for_offline" label="Nội dung tải xuống" primary autofocus focusNode={button} onPressed={() => void openOfflineDownloadsScreen(navigator, repository)} />
    </div>
  );
}
