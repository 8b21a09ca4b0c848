import { FocusButton } from '../../ui/focus/FocusButton';
import { MaterialIcon, type IconName } from '../../ui/icons/MaterialIcon';
import styles from './OfflineScreens.module.css';

export interface OfflineIconButtonProps {
  icon: IconName;
  /** Tooltip and accessible name. */
  tooltip: string;
  onPressed: () => void;
  danger?: boolean;
  autofocus?: boolean;
}

/** A round icon button with a tooltip, for the actions of a download row. */
export function OfflineIconButton({ icon, tooltip, onPressed, danger = false, autofocus = false }: OfflineIconButtonProps) {
  return (
    <FocusButton onPressed={onPressed} label={tooltip} title={tooltip} radius={24} autofocus={autofocus} className={danger ? `${styles.iconButton} ${styles.danger}` : styles.iconButton}>
      <MaterialIcon name={icon} size={26} />
    </FocusButton>
  );
}
