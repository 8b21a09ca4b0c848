import { FocusButton } from '../focus/FocusButton';
import { MaterialIcon } from '../icons/MaterialIcon';
import styles from './TvEpisodeSearchButton.module.css';

export interface TvEpisodeSearchButtonProps {
  onPressed: () => void;
  /** The search in force; empty for none. */
  currentText: string;
  /** Up runs this in place of moving the focus; none leaves up to the traversal. */
  onArrowUp?: () => void;
}

/** The wide button that opens the episode search, showing the search in force. */
export function TvEpisodeSearchButton({ onPressed, currentText, onArrowUp }: TvEpisodeSearchButtonProps) {
  const text = currentText.trim();
  const searching = text !== '';
  return (
    <FocusButton
      onPressed={onPressed}
      onArrowUp={onArrowUp}
      selected={searching}
      radius={8}
      className={searching ? `${styles.searchButton} ${styles.searchButtonActive}` : styles.searchButton}
    >
      <MaterialIcon name="search" size={22} />
      <span className={styles.searchButtonText}>{searching ? `Tìm: ${text}` : 'Tìm tập bằng số hoặc tên'}</span>
      <MaterialIcon name="keyboard_return" size={20} />
    </FocusButton>
  );
}
