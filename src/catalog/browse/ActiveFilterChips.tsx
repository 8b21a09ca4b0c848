/*
 * Draws one removable chip per entry of the given list, then a single button that drops them all.
 * It keeps no state: a press only reports the chip's key, or the wish to clear, and a chip goes
 * away once the parent passes a list without it.
 */
import { FocusButton } from '../../ui/focus/FocusButton';
import { MaterialIcon } from '../../ui/icons/MaterialIcon';
import type { ActiveFilterChip, FilterKey } from './activeFilterChips';
import styles from './ActiveFilterChips.module.css';

export interface ActiveFilterChipsProps {
  chips: readonly ActiveFilterChip[];
  onRemove: (key: FilterKey) => void;
  onClearAll: () => void;
}

/** The active filters as removable chips, and "Xoá lọc". */
export function ActiveFilterChips({ chips, onRemove, onClearAll }: ActiveFilterChipsProps) {
  // An empty list removes the whole row, the clear button included.
  if (chips.length === 0) return null;
  return (
    <div className={styles.wrap}>
      {chips.map((chip) => (
        <span key={chip.key} className={styles.chip}>
          <MaterialIcon name="tune" size={18} />
          <span>{chip.label}</span>
          <FocusButton onPressed={() => onRemove(chip.key)} radius={14} label={`Bỏ ${chip.label}`} className={styles.remove}>
            <MaterialIcon name="close" size={18} />
          </FocusButton>
        </span>
      ))}
      <FocusButton onPressed={onClearAll} radius={8} className={styles.clearHost}>
        <span className={styles.clear}>
          <MaterialIcon name="clear_all" size={20} />
          Xoá lọc
        </span>
      </FocusButton>
    </div>
  );
}
