import { CircularSpinner } from '../../ui/progress/CircularSpinner';
import styles from './PlayerScreen.module.css';

/** The one-line status at the bottom ("Đang tải nguồn phát..."). */
export function PlaybackNotice({ text }: { text: string }) {
  return (
    <div className={styles.notice} role="status">
      <CircularSpinner size={16} strokeWidth={2} />
      <span className={styles.noticeText}>{text}</span>
    </div>
  );
}
