import type { ReactNode } from 'react';
import styles from './Intro.module.css';

/**
 * The bottom-right corner of the player, 20 from the right and 118 from the bottom: the
 * automatic-next prompt stacked above the skip button, so an outro's "Bỏ qua outro" and the
 * countdown that shows during it never cover each other.
 */
export function CornerPrompts({ children }: { children: ReactNode }) {
  return <div className={styles.corner}>{children}</div>;
}
