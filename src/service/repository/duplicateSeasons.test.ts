/*
 * Checks season detection and base titles side by side on one table, because two catalog entries
 * are merged only when both values agree.
 */
import { describe, expect, it } from 'vitest';
import { baseTitle, seasonNumber } from './duplicateSeasons';

describe('season number and base title', () => {
  // A positive part_number wins over the title, so '3' beats the trailing 2, while 0 falls back to
  // it. The 8 in "Cô Dâu 8 Tuổi" is neither trailing nor after a season word, so it stays.
  it.each<[Record<string, unknown>, number | undefined, string]>([
    [{ title: 'Thám Tử Lừng Danh Conan (Phần 2)' }, 2, 'thám tử lừng danh conan'],
    [{ title: 'thám tử lừng danh conan phần 2' }, 2, 'thám tử lừng danh conan'],
    [{ title: 'Thám Tử Lừng Danh Conan 2' }, 2, 'thám tử lừng danh conan'],
    [{ title: 'Stranger Things Season [3]' }, 3, 'stranger things season [3]'],
    [{ title: 'Stranger Things SEASON 4' }, 4, 'stranger things'],
    [{ title: 'Running Man (Mùa 10 - Vietsub)' }, 10, 'running man'],
    [{ title: 'Anh Hùng 2', part_number: '3' }, 3, 'anh hùng'],
    [{ title: 'Anh Hùng 2', part_number: 0 }, 2, 'anh hùng'],
    [{ title: 'Cô Dâu 8 Tuổi' }, undefined, 'cô dâu 8 tuổi'],
    [{}, undefined, ''],
  ])('%j → season %s, base %j', (title, season, base) => {
    expect(seasonNumber(title)).toBe(season);
    expect(baseTitle(String(title.title ?? ''))).toBe(base);
  });
});
