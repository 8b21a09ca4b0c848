import { TvActionButton } from '../focus/TvActionButton';
import { MaterialIcon, type IconName } from '../icons/MaterialIcon';
import '../theme/cardTokens.css';
import styles from './states.module.css';

export interface EmptyActionStateProps {
  text: string;
  /** A Material Symbols name. */
  icon: IconName;
  actionLabel?: string;
  /** The button's icon; "refresh" unless given. */
  actionIcon?: IconName;
  onAction?: () => void;
}

/** An empty result with its icon and, when both a label and an action are given, a button. */
export function EmptyActionState({ text, icon, actionLabel, actionIcon = 'refresh', onAction }: EmptyActionStateProps) {
  return (
    <div className={styles.centered}>
      <MaterialIcon name={icon} size={44} color="var(--orva-color-on-surface-variant)" />
      <p className={styles.strongText}>{text}</p>
      {actionLabel && onAction && (
        <div className={styles.action}>
          <TvActionButton icon={actionIcon} label={actionLabel} onPressed={onAction} />
        </div>
      )}
    </div>
  );
}
