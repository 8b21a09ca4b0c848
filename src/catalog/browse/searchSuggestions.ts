// The one-tap chips above the filters: the recent searches, then fixed suggestions.

export const SEARCH_SUGGESTIONS: readonly string[] = Object.freeze(['phim mới', 'hành động', 'tình cảm', 'hoạt hình', 'Hàn Quốc', 'Trung Quốc']);

const MAX_CHIPS = 5;
/** Below this many chips the row is not worth showing. */
export const MIN_CHIPS = 2;

export interface SuggestionChip {
  readonly text: string;
  /** One of the recent searches (else a fixed suggestion). */
  readonly recent: boolean;
}

/** The recent searches, then each suggestion not among them (ignoring letter case), at most five. */
export function suggestionChips(recent: readonly string[]): SuggestionChip[] {
  const taken = new Set(recent.map((text) => text.toLowerCase()));
  const chips: SuggestionChip[] = recent.map((text) => ({ text, recent: true }));
  for (const text of SEARCH_SUGGESTIONS) if (!taken.has(text.toLowerCase())) chips.push({ text, recent: false });
  return chips.slice(0, MAX_CHIPS);
}

export function suggestionsHeader(recent: readonly string[]): string {
  return recent.length === 0 ? 'Gợi ý nhanh' : 'Tìm gần đây';
}
