import { useRef } from 'react';
import type { FocusNode } from '../../ui/focus/focusNode';
import { useKeyHandler } from '../../ui/focus/useKeyHandler';
import { TvFilterChip } from '../components/chips/TvFilterChip';
import type { DetailTab } from './detailTabs';
import styles from './MovieDetailScreen.module.css';

export interface DetailSectionTabsProps {
  tabs: readonly DetailTab[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  /** Held by the selected chip. */
  focusNode: FocusNode;
  onArrowUp: () => void;
  /** Down into the tab's content; none leaves the key to normal focus movement. */
  onArrowDown?: () => void;
}

/** The row of tab chips; up goes back to the actions, down into the episodes. */
export function DetailSectionTabs({ tabs, selectedIndex, onSelect, focusNode, onArrowUp, onArrowDown }: DetailSectionTabsProps) {
  const row = useRef<HTMLDivElement>(null);
  useKeyHandler(row, (event) => {
    if (event.phase !== 'down') return false;
    if (event.key === 'up') {
      onArrowUp();
      return true;
    }
    if (event.key === 'down' && onArrowDown) {
      onArrowDown();
      return true;
    }
    return false;
  });
  return (
    // Entered from above or below at the selected tab.
    <div ref={row} className={styles.tabs} role="tablist" data-focus-entry-group="">
      {tabs.map((tab, index) => (
        <TvFilterChip
          key={tab.id}
          label={tab.label}
          icon={tab.icon}
          selected={index === selectedIndex}
          onPressed={() => onSelect(index)}
          focusNode={index === selectedIndex ? focusNode : null}
          role="tab"
        />
      ))}
    </div>
  );
}
