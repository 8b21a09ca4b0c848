import { SidebarLogo } from '../../ui/branding/SidebarLogo';
import { FocusButton } from '../../ui/focus/FocusButton';
import type { FocusNode } from '../../ui/focus/focusNode';
import { MaterialIcon } from '../../ui/icons/MaterialIcon';
import type { AppDestination } from '../../ui/navigation/destinations';
import styles from './RailNav.module.css';

export interface RailNavProps {
  destinations: readonly AppDestination[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  /** Attached to the selected entry, so the shell can bring the focus back to the rail. */
  selectedFocusNode?: FocusNode;
}

const holdAtEnd = () => undefined;

/** The navigation rail: the logo, then one entry per destination. */
export function RailNav({ destinations, selectedIndex, onSelect, selectedFocusNode }: RailNavProps) {
  return (
    // Entered by the direction keys at the current destination's entry, from any height, and left
    // for the element the focus came from.
    <nav className={styles.rail} aria-label="Orvalune" data-focus-entry-group="" data-focus-side="">
      <div className={styles.logo}>
        <SidebarLogo />
      </div>
      <div className={styles.entries}>
        {destinations.map((destination, index) => {
          const selected = index === selectedIndex;
          return (
            <FocusButton
              key={destination.label}
              selected={selected}
              radius={8}
              label={destination.label}
              autofocus={selected}
              focusNode={selected ? selectedFocusNode : null}
              className={selected ? `${styles.entry} ${styles.selected}` : styles.entry}
              onPressed={() => onSelect(index)}
              // The rail is a column of its own: its ends hold, never leading up or down into the content.
              onArrowUp={index === 0 ? holdAtEnd : undefined}
              onArrowDown={index === destinations.length - 1 ? holdAtEnd : undefined}
            >
              <MaterialIcon name={destination.icon} size={30} filled={selected} />
              <span className={styles.label}>{destination.label}</span>
            </FocusButton>
          );
        })}
      </div>
    </nav>
  );
}
