import styles from './labels.module.css';

/** A rounded one-line label (episode, server, progress on a continue-watching card). */
export function MiniBadge({ text }: { text: string }) {
  return <span className={styles.miniBadge}>{text}</span>;
}
