import type { FocusNode } from './focusNode';
import { FocusButton, type FocusButtonProps } from './FocusButton';
import { MaterialIcon, type IconName } from '../icons/MaterialIcon';
import { CircularSpinner } from '../progress/CircularSpinner';
import styles from './TvActionButton.module.css';

export interface TvActionButtonProps {
  /** A Material Symbols name shown before the label. */
  icon?: IconName | null;
  /** Draw the icon filled (a filled heart for a favorite). */
  iconFilled?: boolean;
  label: string;
  /** None makes the button disabled: dimmed, out of reach of the direction keys, inert to taps. */
  onPressed?: (() => void) | null;
  /** Long work under way: a small spinner stands in for the icon (the caller also takes `onPressed` away). */
  busy?: boolean;
  selected?: boolean;
  primary?: boolean;
  danger?: boolean;
  /** Fixed width in logical units; none sizes the button to its content. */
  width?: number | null;
  focusNode?: FocusNode | null;
  onArrowUp?: () => void;
  onArrowDown?: () => void;
  /** The dark look whatever the theme. */
  dark?: boolean;
  autofocus?: boolean;
  className?: string;
  role?: FocusButtonProps['role'];
}

const noPress = () => undefined;

function lookClass({ primary, selected }: { primary: boolean; selected: boolean }): string {
  if (primary) return styles.primary;
  if (selected) return styles.selected;
  return styles.other;
}

/** The standard labelled action button: icon and label, with primary, selected, danger and disabled looks. */
export function TvActionButton({
  icon,
  iconFilled = false,
  label,
  onPressed,
  busy = false,
  selected = false,
  primary = false,
  danger = false,
  width,
  focusNode,
  onArrowUp,
  onArrowDown,
  dark = false,
  autofocus = false,
  className,
  role,
}: TvActionButtonProps) {
  const classes = [styles.action, lookClass({ primary, selected }), danger ? styles.danger : '', dark ? styles.dark : '', className ?? '']
    .filter(Boolean)
    .join(' ');
  const style = width != null ? { width: `calc(${width} * var(--orva-unit))` } : undefined;
  const content = (
    <span className={styles.content}>
      {busy ? (
        <span className={styles.icon}>
          <CircularSpinner size={20} strokeWidth={3} color="currentColor" />
        </span>
      ) : icon ? (
        <MaterialIcon name={icon} size={25} filled={iconFilled} className={styles.icon} />
      ) : null}
      <span className={styles.label}>{label}</span>
    </span>
  );
  // The look sits inside the focus highlight, as its own box, so the highlight's selected wash stays behind it.
  // Enabled or not it is the same element, so a button that turns busy while focused keeps the focus.
  return (
    <FocusButton
      onPressed={onPressed ?? noPress}
      disabled={!onPressed}
      selected={selected}
      role={role}
      focusNode={focusNode}
      onArrowUp={onArrowUp}
      onArrowDown={onArrowDown}
      autofocus={autofocus}
      radius={8}
      label={label}
      className={styles.host}
      style={style}
    >
      <div className={onPressed ? classes : `${classes} ${busy ? styles.busy : styles.disabled}`}>{content}</div>
    </FocusButton>
  );
}
