import styles from './labels.module.css';

/** A small white-on-black label on a picture (availability, quality). */
export function MetaPill({ text }: { text: string }) {
  return <span className={styles.metaPill}>{text}</span>;
}
