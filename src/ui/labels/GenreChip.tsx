/*
 * Renders the given text in a span with the chip style.
 */
import styles from './labels.module.css';

export function GenreChip({ text }: { text: string }) {
  return <span className={styles.genreChip}>{text}</span>;
}
