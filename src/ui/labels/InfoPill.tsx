import styles from './labels.module.css';

/** A fact about a title; the highlighted one is drawn on the accent colour. */
export function InfoPill({ text, highlighted = false }: { text: string; highlighted?: boolean }) {
  return <span className={highlighted ? `${styles.infoPill} ${styles.infoPillHighlighted}` : styles.infoPill}>{text}</span>;
}
