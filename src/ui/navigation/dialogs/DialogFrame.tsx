import type { ReactNode } from 'react';
import styles from './DialogFrame.module.css';

export interface DialogFrameProps {
  title: string;
  /** The body; a plain text or any content. */
  children?: ReactNode;
  /** The buttons, right-aligned (TvActionButtons as a rule). */
  actions?: ReactNode;
}

/** The card of a dialog: title, content and a row of actions. */
export function DialogFrame({ title, children, actions }: DialogFrameProps) {
  return (
    <div className={styles.dialog} role="dialog" aria-modal="true" aria-label={title}>
      <h2 className={styles.title}>{title}</h2>
      {children != null ? <div className={styles.body}>{children}</div> : null}
      {actions != null ? <div className={styles.actions}>{actions}</div> : null}
    </div>
  );
}
