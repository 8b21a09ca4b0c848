const PRODUCT_INITIAL = 'O';

const segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;

/** The first character the viewer sees (a whole grapheme, not a UTF-16 unit), upper-cased. */
export function avatarInitial(name: string): string {
  const text = name.trim();
  if (!text) return PRODUCT_INITIAL;
  // Chromium before 87 has no Intl.Segmenter: a code point is the closest honest choice there.
  const first = segmenter ? (segmenter.segment(text)[Symbol.iterator]().next().value?.segment ?? '') : (Array.from(text)[0] ?? '');
  return first.toUpperCase();
}
