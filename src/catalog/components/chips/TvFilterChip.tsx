import type { IconName } from '../../../ui/icons/iconNames';
import type { FocusNode } from '../../../ui/focus/focusNode';
import { TvActionButton } from '../../../ui/focus/TvActionButton';
import styles from './TvFilterChip.module.css';

export interface TvFilterChipProps {
  label: string;
  selected: boolean;
  onPressed: () => void;
  /** A Material Symbols name. */
  icon?: IconName;
  focusNode?: FocusNode | null;
  onArrowUp?: () => void;
  /** "tab" in a tab list. */
  role?: 'button' | 'tab';
}

/**
 * A filter choice for the remote: an action button marked when chosen, 166 wide, or wider when its
 * label needs it (a server such as "Vietsub #1 [KKPhim]" is read whole, never cut to "KKPhim [").
 */
export function TvFilterChip({ label, selected, onPressed, icon, focusNode, onArrowUp, role }: TvFilterChipProps) {
  return <TvActionButton label={label} icon={icon} selected={selected} onPressed={onPressed} focusNode={focusNode} onArrowUp={onArrowUp} className={styles.chip} role={role} />;
}
