import '../theme/cardTokens.css';
import styles from './states.module.css';

/** A muted, centred line where content would be. */
export function EmptyState({ text }: { text: string }) {
  return (
    <div className={styles.centered}>
      <p className={styles.mutedText}>{text}</p>
    </div>
  );
}
