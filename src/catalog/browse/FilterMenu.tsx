import { FocusButton } from '../../ui/focus/FocusButton';
import { MaterialIcon, type IconName } from '../../ui/icons/MaterialIcon';
import { useScreenContext } from '../../ui/navigation/screenContext';
import type { BrowseOption } from '../../service/records/browseMeta';
import { FilterOptionsDialog } from './FilterOptionsDialog';
import styles from './FilterMenu.module.css';

export interface FilterMenuProps {
  /** A Material Symbols name. */
  icon: IconName;
  /** Names the menu for assistive technology and titles its list. */
  title: string;
  options: readonly BrowseOption[];
  value: string;
  onChoose: (value: string | undefined) => void;
}

/**
 * A dropdown for the remote: it shows the current choice; pressing it opens the choices as a
 * list with the current one focused. Closing the list with Back chooses nothing.
 */
export function FilterMenu({ icon, title, options, value, onChoose }: FilterMenuProps) {
  const context = useScreenContext();
  const current = options.find((option) => option.value === value) ?? options[0];
  const open = async () => {
    const choice = await context.navigator.showDialog<string>((close) => <FilterOptionsDialog title={title} options={options} value={value} onChoose={close} />);
    if (context.mounted) onChoose(choice);
  };
  return (
    <FocusButton onPressed={() => void open()} radius={8} label={`${title}: ${current?.label ?? value}`} className={styles.host}>
      <span className={styles.menu}>
        <MaterialIcon name={icon} size={22} />
        <span className={styles.label}>{current?.label ?? value}</span>
        <MaterialIcon name="arrow_drop_down" size={24} />
      </span>
    </FocusButton>
  );
}
