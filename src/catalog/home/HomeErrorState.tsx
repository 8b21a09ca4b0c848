import { TvActionButton } from '../../ui/focus/TvActionButton';
import { MaterialIcon } from '../../ui/icons/MaterialIcon';
import styles from './HomeErrorState.module.css';

/** The first load failed with nothing cached. Taller than the page, so pulling down still works. */
export function HomeErrorState({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.page}>
      <MaterialIcon name="portable_wifi_off" size={42} />
      <p className={styles.title}>Chưa tải được Home</p>
      <p className={styles.hint}>Kéo xuống để thử lại hoặc bấm tải lại.</p>
      <TvActionButton icon="refresh" label="Tải lại" primary onPressed={onRetry} />
    </div>
  );
}
