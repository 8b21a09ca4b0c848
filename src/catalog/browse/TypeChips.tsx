/*
 * Draws the type choices as a single selection, marked by comparing each value with filters.type,
 * and beside them an independent bilingual switch.
 */
import { TvFilterChip } from '../components/chips/TvFilterChip';
import { BILINGUAL_CHIP, TYPE_CHOICES, type BrowseFilters } from './browseFilters';
import styles from './BrowseScreen.module.css';

export interface TypeChipsProps {
  filters: BrowseFilters;
  /**
   * Also called for the choice already selected; BrowseController then searches again with
   * unchanged filters.
   */
  onChooseType: (type: string) => void;
  onToggleBilingual: () => void;
}

/** The type choices and the bilingual toggle. */
export function TypeChips({ filters, onChooseType, onToggleBilingual }: TypeChipsProps) {
  return (
    <div className={styles.typeChips}>
      {TYPE_CHOICES.map((choice) => (
        <TvFilterChip key={choice.value} label={choice.label} icon={choice.icon} selected={filters.type === choice.value} onPressed={() => onChooseType(choice.value)} />
      ))}
      <TvFilterChip label={BILINGUAL_CHIP.label} icon={BILINGUAL_CHIP.icon} selected={filters.bilingual} onPressed={onToggleBilingual} />
    </div>
  );
}
