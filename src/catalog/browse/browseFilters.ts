import type { IconName } from '../../ui/icons/iconNames';
// The filter state of the browse screen and the list request it makes. Every search is one list
// request: page 1, newest first by the chosen sort, empty filters left out by the repository.
import type { BrowseOption } from '../../service/records/browseMeta';
import type { ListOptions } from '../../service/repository/catalogRepository';

export interface BrowseFilters {
  /** "", "movie", "series", "anime" or "tvshows". */
  readonly type: string;
  /** Only titles with bilingual subtitles. */
  readonly bilingual: boolean;
  /** A genre value of the meta lists; "" for all. */
  readonly genre: string;
  readonly country: string;
  /** A year as text; "" for all. */
  readonly year: string;
  readonly sort: string;
}

export const DEFAULT_SORT = 'created_at';

export const NO_FILTERS: BrowseFilters = Object.freeze({ type: '', bilingual: false, genre: '', country: '', year: '', sort: DEFAULT_SORT });

/** The first grid of the screen: the initial text only. */
export const FIRST_RESULTS_LIMIT = 36;
/** Every search the user starts. */
export const SEARCH_RESULTS_LIMIT = 48;

export const SORT_OPTIONS: readonly BrowseOption[] = Object.freeze([
  { value: 'created_at', label: 'Mới cập nhật' },
  { value: 'release_year', label: 'Năm phát hành' },
  { value: 'view_count', label: 'Xem nhiều' },
  { value: 'rating', label: 'Đánh giá cao' },
]);

export interface TypeChoice {
  readonly label: string;
  readonly value: string;
  /** A Material Symbols name. */
  readonly icon: IconName;
}

export const TYPE_CHOICES: readonly TypeChoice[] = Object.freeze([
  { label: 'Tất cả', value: '', icon: 'apps' },
  { label: 'Phim lẻ', value: 'movie', icon: 'movie' },
  { label: 'Phim bộ', value: 'series', icon: 'live_tv' },
  { label: 'Hoạt hình', value: 'anime', icon: 'animation' },
  { label: 'TV Shows', value: 'tvshows', icon: 'tv' },
]);

export const BILINGUAL_CHIP = Object.freeze({ label: 'Song ngữ', icon: 'translate' });

export function hasActiveFilters(filters: BrowseFilters): boolean {
  return filters.type !== '' || filters.genre !== '' || filters.country !== '' || filters.year !== '' || filters.bilingual || filters.sort !== DEFAULT_SORT;
}

/** The label of a type value; "Tất cả" for any value that is not one of the four types. */
export function typeLabel(value: string): string {
  const choice = value === '' ? undefined : TYPE_CHOICES.find((candidate) => candidate.value === value);
  return choice?.label ?? 'Tất cả';
}

/** "" for no value; else the first option's label for it, or the value itself when no option has it. */
export function filterLabel(options: readonly BrowseOption[], value: string): string {
  if (value === '') return '';
  return options.find((option) => option.value === value)?.label ?? value;
}

export interface ListRequest {
  readonly limit: number;
  readonly options: ListOptions;
}

/** The screen's first request: the initial text and nothing else. */
export function firstListRequest(initialText: string): ListRequest {
  return { limit: FIRST_RESULTS_LIMIT, options: { search: initialText } };
}

/** A search the user starts: the trimmed text and every filter. */
export function searchListRequest(text: string, filters: BrowseFilters): ListRequest {
  return {
    limit: SEARCH_RESULTS_LIMIT,
    options: {
      search: text.trim(),
      type: filters.type,
      genre: filters.genre,
      country: filters.country,
      year: filters.year,
      sort: filters.sort,
      bilingual: filters.bilingual ? '1' : '',
    },
  };
}
