import type { CSSProperties } from 'react';
import { FocusButton } from '../../ui/focus/FocusButton';
import styles from './PlayerControls.module.css';

/** A choice of a sheet: no check mark; the selected one is filled in a light accent colour. */
export function ChoiceChip({ label, selected, onPressed, style, onFocused }: { label: string; selected: boolean; onPressed: () => void; style?: CSSProperties; onFocused?: () => void }) {
  return (
    <FocusButton onPressed={onPressed} selected={selected} radius={10} style={style} onFocusChange={(focused) => focused && onFocused?.()}>
      <span className={selected ? `${styles.chip} ${styles.chipSelected}` : styles.chip}>
        {label}
      </span>
    </FocusButton>
  );
}
