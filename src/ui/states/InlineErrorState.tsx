/*
 * Shows a fixed offline icon, the caller's message and a retry button wired straight to `onRetry`.
 * It keeps no state, so whatever follows a retry, including removing this view, is up to the
 * caller.
 */
import { TvActionButton } from '../focus/TvActionButton';
import { MaterialIcon } from '../icons/MaterialIcon';
import '../theme/cardTokens.css';
import styles from './states.module.css';

/** A failure in place of content, with "Thử lại". */
export function InlineErrorState({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <div className={styles.centered}>
      <MaterialIcon name="wifi_off" size={44} color="#FFB020" />
      <p className={styles.strongText}>{text}</p>
      <div className={styles.action}>
        <TvActionButton icon="refresh" label="Thử lại" onPressed={onRetry} />
      </div>
    </div>
  );
}
