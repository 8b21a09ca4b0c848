// With no network the shell shows this in place of its destinations: the app says it is off line
// and leads to what still works, the downloads, instead of rows that fail to load.
import type { MovieRepository } from '../../service/repository/movieRepository';
import { TvActionButton } from '../../ui/focus/TvActionButton';
import { MaterialIcon } from '../../ui/icons/MaterialIcon';
import { useNavigator } from '../../ui/navigation/screenContext';
import { openOfflineDownloadsScreen } from './openOfflineDownloadsScreen';
import styles from './OfflineScreens.module.css';

export function OfflineShellNotice({ repository }: { repository: MovieRepository }) {
  const navigator = useNavigator();
  return (
    <div className={styles.offlineShell} role="status">
      <MaterialIcon name="cloud_off" size={56} />
      <h2 className={styles.offlineTitle}>Không có kết nối mạng</h2>
      <p className={styles.offlineText}>Bạn vẫn xem được các tập đã tải xuống trên thiết bị này.</p>
      <TvActionButton icon="download_for_offline" label="Nội dung tải xuống" primary autofocus onPressed={() => void openOfflineDownloadsScreen(navigator, repository)} />
    </div>
  );
}
