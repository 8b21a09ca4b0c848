/*
 * Checks how browse filters become a list request, how they read as chips, and which suggestion
 * chips appear beside recent searches. The filter cases describe only what differs from the
 * defaults. The same state then goes through the chip builder and the active check, so the two
 * cannot drift apart unnoticed. Expected values are written out in full, including the empty
 * strings a user search sends for unset filters.
 */
import { describe, expect, it } from 'vitest';
import { BrowseMeta, FALLBACK_COUNTRIES, FALLBACK_GENRES, yearOptions } from '../../service/records/browseMeta';
import { activeFilterChips } from './activeFilterChips';
import { filterLabel, firstListRequest, hasActiveFilters, NO_FILTERS, searchListRequest, SORT_OPTIONS, type BrowseFilters } from './browseFilters';
import { suggestionChips, suggestionsHeader } from './searchSuggestions';

/**
 * Spreads the changes over the defaults, so an empty case still carries sort 'created_at' and
 * bilingual false.
 */
const filters = (changes: Partial<BrowseFilters>): BrowseFilters => ({ ...NO_FILTERS, ...changes });
/**
 * A fixed date instead of the clock keeps the year list the same on every run; month 5 counts from
 * zero, so this is June.
 */
const meta = new BrowseMeta(FALLBACK_GENRES, FALLBACK_COUNTRIES, yearOptions(new Date(2025, 5, 1)));

describe('the list request of a search', () => {
  it.each([
    ['text only', '  naruto ', {}, { search: 'naruto', type: '', genre: '', country: '', year: '', sort: 'created_at', bilingual: '' }],
    [
      'every filter',
      'mai',
      { type: 'series', genre: 'hanh-dong', country: 'han-quoc', year: '2024', sort: 'rating', bilingual: true },
      { search: 'mai', type: 'series', genre: 'hanh-dong', country: 'han-quoc', year: '2024', sort: 'rating', bilingual: '1' },
    ],
    ['filters without text', '', { bilingual: true }, { search: '', type: '', genre: '', country: '', year: '', sort: 'created_at', bilingual: '1' }],
  ])('%s', (_case, text, changes: Partial<BrowseFilters>, options) => {
    // The text is trimmed ("  naruto " becomes "naruto"), and bilingual travels as '1' or ''
    // rather than as a boolean.
    expect(searchListRequest(text, filters(changes))).toEqual({ limit: 48, options });
  });

  it('opens with the initial text alone and 36 titles', () => {
    expect(firstListRequest('Trấn Thành')).toEqual({ limit: 36, options: { search: 'Trấn Thành' } });
  });
});

describe('active filters and their chips', () => {
  it.each<[string, Partial<BrowseFilters>, string[]]>([
    ['none', {}, []],
    ['sort alone', { sort: 'view_count' }, ['Sắp xếp: Xem nhiều']],
    ['an unknown genre shows its raw value', { genre: 'vo-thuat' }, ['Thể loại: vo-thuat']],
    [
      'all, in order',
      { year: '2020', country: 'han-quoc', genre: 'tinh-cam', type: 'anime', bilingual: true, sort: 'release_year' },
      ['Song ngữ', 'Loại: Hoạt hình', 'Thể loại: Tình cảm', 'Quốc gia: Hàn Quốc', 'Năm: 2020', 'Sắp xếp: Năm phát hành'],
    ],
    ['a type the chips do not know', { type: 'shorts' }, ['Loại: Tất cả']],
  ])('%s', (_case, changes, labels) => {
    const state = filters(changes);
    // Chip order is part of the check: the case that sets everything names year first, yet its
    // chip comes fifth.
    expect(activeFilterChips(state, meta).map((chip) => chip.label)).toEqual(labels);
    // An unknown type such as 'shorts' is still active, although its chip reads "Tất cả": the
    // check looks for a non-empty value, not a known one.
    expect(hasActiveFilters(state)).toBe(labels.length > 0);
  });

  it('labels a value by its first option, the value itself when no option has it', () => {
    expect(filterLabel(SORT_OPTIONS, '')).toBe('');
    expect(filterLabel(SORT_OPTIONS, 'rating')).toBe('Đánh giá cao');
    expect(filterLabel(SORT_OPTIONS, 'title')).toBe('title');
  });
});

describe('suggestion chips', () => {
  it.each<[string, string[], string[], string]>([
    ['no recent searches', [], ['phim mới', 'hành động', 'tình cảm', 'hoạt hình', 'Hàn Quốc'], 'Gợi ý nhanh'],
    ['a recent search equal to a suggestion but for case', ['hàn quốc'], ['hàn quốc', 'phim mới', 'hành động', 'tình cảm', 'hoạt hình'], 'Tìm gần đây'],
    ['many recent searches', ['a1', 'b2', 'c3', 'd4', 'e5', 'f6'], ['a1', 'b2', 'c3', 'd4', 'e5'], 'Tìm gần đây'],
  ])('%s', (_case, recent, texts, header) => {
    const chips = suggestionChips(recent);
    expect(chips.map((chip) => chip.text)).toEqual(texts);
    // Recent searches fill the five places first, so with six of them 'f6' is dropped and no
    // suggestion fits.
    expect(chips.filter((chip) => chip.recent).map((chip) => chip.text)).toEqual(recent.slice(0, 5));
    expect(suggestionsHeader(recent)).toBe(header);
  });
});
