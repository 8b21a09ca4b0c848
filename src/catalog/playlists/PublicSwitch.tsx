/*
 * Draws the `checked` value it is given and reports the opposite through `onChange` when pressed.
 * It holds no state, so the picture moves only when the parent passes the new value back. The
 * switch role and its state sit on the inner row, while focus and presses belong to the
 * surrounding button.
 */
import { FocusButton } from '../../ui/focus/FocusButton';
import styles from './PlaylistScreens.module.css';

export interface PublicSwitchProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
}

/** "Công khai playlist": one focus stop that flips with select or a tap. */
export function PublicSwitch({ checked, onChange }: PublicSwitchProps) {
  return (
    <FocusButton onPressed={() => onChange(!checked)} radius={8} className={styles.switchHost}>
      <span className={styles.switchRow} role="switch" aria-checked={checked}>
        <span className={styles.switchTexts}>
          <span className={styles.switchTitle}>Công khai playlist</span>
          <span className={styles.switchSubtitle}>Cho phép chia sẻ trên website</span>
        </span>
        <span className={checked ? `${styles.track} ${styles.trackOn}` : styles.track}>
          <span className={styles.thumb} />
        </span>
      </span>
    </FocusButton>
  );
}
