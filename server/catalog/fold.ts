/**
 * Folding for search: viewers type "nguoi" for "Người" and "dang" for "Đăng",
 * so stored text and queries are both compared without case or diacritics.
 */
export function foldForSearch(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    // "đ" is a letter of its own, not a "d" with a combining mark, so NFD leaves it alone.
    .replace(/[đĐ]/g, 'd')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

/** The words of a query, folded; each must appear in a title's search text. */
export function searchTokens(query: string, maxTokens = 8): string[] {
  const folded = foldForSearch(query);
  return folded === '' ? [] : folded.split(' ').slice(0, maxTokens);
}
