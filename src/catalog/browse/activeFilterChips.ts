// The removable chips under the filter menus: one per active filter, in a fixed order.
import type { BrowseMeta } from '../../service/records/browseMeta';
import { DEFAULT_SORT, filterLabel, NO_FILTERS, SORT_OPTIONS, typeLabel, type BrowseFilters } from './browseFilters';

export type FilterKey = keyof BrowseFilters;

export interface ActiveFilterChip {
  readonly key: FilterKey;
  readonly label: string;
}

export function activeFilterChips(filters: BrowseFilters, meta: BrowseMeta): ActiveFilterChip[] {
  const chips: ActiveFilterChip[] = [];
  if (filters.bilingual) chips.push({ key: 'bilingual', label: 'Song ngữ' });
  if (filters.type !== '') chips.push({ key: 'type', label: `Loại: ${typeLabel(filters.type)}` });
  if (filters.genre !== '') chips.push({ key: 'genre', label: `Thể loại: ${filterLabel(meta.genres, filters.genre)}` });
  if (filters.country !== '') chips.push({ key: 'country', label: `Quốc gia: ${filterLabel(meta.countries, filters.country)}` });
  if (filters.year !== '') chips.push({ key: 'year', label: `Năm: ${filters.year}` });
  if (filters.sort !== DEFAULT_SORT) chips.push({ key: 'sort', label: `Sắp xếp: ${filterLabel(SORT_OPTIONS, filters.sort)}` });
  return chips;
}

/** The filters with one of them back at its "no filter" value. */
export function withoutFilter(filters: BrowseFilters, key: FilterKey): BrowseFilters {
  return { ...filters, [key]: NO_FILTERS[key] };
}
