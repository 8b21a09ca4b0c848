// The catalog may hold the same season of a show several times, once per source. These rules tell
// which entries are the same season, so a title's detail can offer the servers of all of them.
import { asInt, cleanText, type JsonObject } from '../values';

const SEASON_WORD = '(?:phần|phan|season|mùa|mua)';
const SEASON_MARK = new RegExp(`${SEASON_WORD}\\s*[\\(\\[]?\\s*(\\d+)`, 'iu');
const TRAILING_NUMBER = /\s(\d+)\s*$/u;
const BRACKETED_SEASON_REMARK = new RegExp(`\\([^)]*${SEASON_WORD}[^)]*\\)`, 'gu');
const SEASON_WITH_NUMBER = new RegExp(`${SEASON_WORD}\\s*\\d+`, 'giu');
const TRAILING_NUMBER_ALL = /\s\d+\s*$/gu;

/** The season of a title object: its part number, or a season mark or trailing number in its title. */
export function seasonNumber(title: JsonObject): number | undefined {
  const part = asInt(title.part_number);
  if (part !== undefined && part > 0) return part;
  const text = cleanText(title.title);
  const match = SEASON_MARK.exec(text) ?? TRAILING_NUMBER.exec(text);
  return match ? Number(match[1]) : undefined;
}

/** A title without its season remarks, lower-cased: the same for every season of a show. */
export function baseTitle(text: string): string {
  return text
    .toLowerCase()
    .replace(BRACKETED_SEASON_REMARK, ' ')
    .replace(SEASON_WITH_NUMBER, ' ')
    .replace(TRAILING_NUMBER_ALL, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}
