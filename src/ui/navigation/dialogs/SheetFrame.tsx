import type { ReactNode } from 'react';
import styles from './SheetFrame.module.css';

export interface SheetFrameProps {
  title?: string;
  /**
   * The sheet's greatest height, frame included (a CSS length such as "82vh"), where it is lower
   * than the room sheets get. What does not fit scrolls in the sheet's body: content inside it
   * must not scroll on its own as well, or each scroller would clip a control revealed at its edge.
   */
  maxHeight?: string;
  children: ReactNode;
}

/** The surface of a bottom sheet, on the surface-container colour without tint. */
export function SheetFrame({ title, maxHeight, children }: SheetFrameProps) {
  return (
    <div className={styles.sheet} style={maxHeight ? { maxHeight } : undefined} role="dialog" aria-modal="true" aria-label={title}>
      {title ? <h2 className={styles.title}>{title}</h2> : null}
      <div className={styles.body}>{children}</div>
    </div>
  );
}
