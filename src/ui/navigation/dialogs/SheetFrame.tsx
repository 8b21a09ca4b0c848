import type { ReactNode } from 'react';
import styles from './SheetFrame.module.css';

export interface SheetFrameProps {
  title?: string;
  children: ReactNode;
}

/** The surface of a bottom sheet, on the surface-container colour without tint. */
export function SheetFrame({ title, children }: SheetFrameProps) {
  return (
    <div className={styles.sheet} role="dialog" aria-modal="true" aria-label={title}>
      {title ? <h2 className={styles.title}>{title}</h2> : null}
      <div className={styles.body}>{children}</div>
    </div>
  );
}
