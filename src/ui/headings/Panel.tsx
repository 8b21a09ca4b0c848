import type { ReactNode } from 'react';
import styles from './headings.module.css';

/** A bordered surface around a block of content. */
export function Panel({ children, className }: { children: ReactNode; className?: string }) {
  return <div className={className ? `${styles.panel} ${className}` : styles.panel}>{children}</div>;
}
