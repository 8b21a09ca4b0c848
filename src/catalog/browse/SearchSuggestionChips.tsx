/*
 * Turns the recent searches into a headed row of chips and reports the text of the pressed one.
 * Which chips appear and what the header says is worked out in searchSuggestions; this component
 * only draws them, with a different icon for recent entries. The screen passes onPick to
 * applySearchText, which fills the field and searches.
 */
import { FocusButton } from '../../ui/focus/FocusButton';
import { MaterialIcon } from '../../ui/icons/MaterialIcon';
import { MIN_CHIPS, suggestionChips, suggestionsHeader } from './searchSuggestions';
import styles from './SearchSuggestionChips.module.css';

export interface SearchSuggestionChipsProps {
  recentSearches: readonly string[];
  onPick: (text: string) => void;
  /** Given only when there are recent searches to clear. */
  onClear?: () => void;
}

/** One-tap searches: the recent ones, then fixed suggestions. */
export function SearchSuggestionChips({ recentSearches, onPick, onClear }: SearchSuggestionChipsProps) {
  // Chip texts serve as React keys, so this list must not repeat a text.
  const chips = suggestionChips(recentSearches);
  // Too few chips drop the whole block, including the clear button even when onClear is given.
  if (chips.length < MIN_CHIPS) return null;
  return (
    <div className={styles.block}>
      <div className={styles.header}>
        <span className={styles.headerText}>{suggestionsHeader(recentSearches)}</span>
        {onClear && (
          <FocusButton onPressed={onClear} radius={8} className={styles.clear}>
            <span className={styles.clearContent}>
              <MaterialIcon name="close" size={16} />
              Xoá
            </span>
          </FocusButton>
        )}
      </div>
      <div className={styles.row}>
        {chips.map((chip) => (
          <FocusButton key={chip.text} onPressed={() => onPick(chip.text)} radius={18} className={styles.chipHost}>
            <span className={styles.chip}>
              <MaterialIcon name={chip.recent ? 'history' : 'local_fire_department'} size={18} />
              {chip.text}
            </span>
          </FocusButton>
        ))}
      </div>
    </div>
  );
}
