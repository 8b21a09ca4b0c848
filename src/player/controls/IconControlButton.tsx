import { FocusButton } from '../../ui/focus/FocusButton';
import type { FocusNode } from '../../ui/focus/focusNode';
import { MaterialIcon, type IconName } from '../../ui/icons/MaterialIcon';
import styles from './PlayerControls.module.css';

export interface IconControlButtonProps {
  icon: IconName;
  /** The tooltip, and the text under the icon when `caption` is set. */
  label: string;
  caption?: boolean;
  /** None draws the button dimmed and out of reach. */
  onPressed?: (() => void) | null;
  onArrowUp?: () => void;
  onArrowDown?: () => void;
  focusNode?: FocusNode;
  iconSize?: number;
  className?: string;
}

/** A 54 × 54 button of the player's row. */
export function IconControlButton({ icon, label, caption = false, onPressed, onArrowUp, onArrowDown, focusNode, iconSize = 26, className }: IconControlButtonProps) {
  const classes = className ? `${styles.iconButton} ${className}` : styles.iconButton;
  const content = (
    <>
      <MaterialIcon name={icon} size={iconSize} />
      {caption ? <span>{label}</span> : null}
    </>
  );
  if (!onPressed) {
    return (
      <div className={`${classes} ${styles.disabled}`} title={label} aria-label={label} aria-disabled="true" role="button">
        {content}
      </div>
    );
  }
  return (
    <FocusButton onPressed={onPressed} onArrowUp={onArrowUp} onArrowDown={onArrowDown} focusNode={focusNode} label={label} title={label} radius={27} className={classes}>
      {content}
    </FocusButton>
  );
}
