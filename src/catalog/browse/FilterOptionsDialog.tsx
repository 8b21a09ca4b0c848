/*
 * Lists the options of one filter and reports the value of the pressed one. FilterMenu passes the
 * dialog's close function as onChoose, so a press closes the list and delivers the choice in one
 * step.
 */
import { FocusButton } from '../../ui/focus/FocusButton';
import { MaterialIcon } from '../../ui/icons/MaterialIcon';
import type { BrowseOption } from '../../service/records/browseMeta';
import styles from './FilterMenu.module.css';

export interface FilterOptionsDialogProps {
  title: string;
  /**
   * Values double as React keys, so they must be unique within the list.
   */
  options: readonly BrowseOption[];
  value: string;
  onChoose: (value: string) => void;
}

/** The open list of a filter menu. */
export function FilterOptionsDialog({ title, options, value, onChoose }: FilterOptionsDialogProps) {
  return (
    <div className={styles.dialog} role="listbox" aria-label={title}>
      {options.map((option) => {
        // The matching option gets the check mark and the initial focus; without a match, no
        // option asks for focus.
        const chosen = option.value === value;
        return (
          <FocusButton key={option.value} onPressed={() => onChoose(option.value)} selected={chosen} autofocus={chosen} radius={8} className={styles.optionHost}>
            <span className={styles.option} role="option" aria-selected={chosen}>
              <span className={styles.label}>{option.label}</span>
              {chosen && <MaterialIcon name="check" size={22} />}
            </span>
          </FocusButton>
        );
      })}
    </div>
  );
}
