/*
 * Sets the genre, country, year and sort menus side by side and turns their separate choices into
 * one callback tagged with the filter's key. The first three take their options from meta, the
 * sort menu from a constant.
 */
import type { BrowseMeta } from '../../service/records/browseMeta';
import { SORT_OPTIONS, type BrowseFilters } from './browseFilters';
import { FilterMenu } from './FilterMenu';
import styles from './BrowseScreen.module.css';

/**
 * Type and bilingual are left out because they are set by chips, not menus.
 */
export type MenuFilterKey = 'genre' | 'country' | 'year' | 'sort';

export interface FilterBarProps {
  filters: BrowseFilters;
  meta: BrowseMeta;
  /**
   * An undefined value means the list closed without a choice, and must leave the filter as it is.
   */
  onChoose: (key: MenuFilterKey, value: string | undefined) => void;
}

/** The four filter menus, of equal width. */
export function FilterBar({ filters, meta, onChoose }: FilterBarProps) {
  return (
    <div className={styles.filterBar}>
      <FilterMenu icon="category" title="Thể loại" options={meta.genres} value={filters.genre} onChoose={(value) => onChoose('genre', value)} />
      <FilterMenu icon="public" title="Quốc gia" options={meta.countries} value={filters.country} onChoose={(value) => onChoose('country', value)} />
      <FilterMenu icon="calendar_month" title="Năm" options={meta.years} value={filters.year} onChoose={(value) => onChoose('year', value)} />
      <FilterMenu icon="sort" title="Sắp xếp" options={SORT_OPTIONS} value={filters.sort} onChoose={(value) => onChoose('sort', value)} />
    </div>
  );
}
