import styles from './labels.module.css';

/** Marks a title with a bilingual ("song ngữ") server. */
export function BilingualBadge() {
  return <span className={styles.bilingualBadge}>SN</span>;
}
