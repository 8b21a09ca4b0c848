import { SEED_COLOR } from '../theme/palette';
import styles from './CircularSpinner.module.css';

/** An indeterminate circular progress indicator, in the accent colour unless told otherwise. */
export function CircularSpinner({ size = 36, strokeWidth = 4, color = SEED_COLOR }: { size?: number; strokeWidth?: number; color?: string }) {
  return (
    <div
      role="progressbar"
      aria-busy="true"
      className={styles.spinner}
      style={{
        width: `calc(${size} * var(--orva-unit))`,
        height: `calc(${size} * var(--orva-unit))`,
        borderWidth: `calc(${strokeWidth} * var(--orva-unit))`,
        color,
      }}
    />
  );
}
