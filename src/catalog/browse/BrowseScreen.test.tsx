/*
 * Mounts the screen in a navigator over fake sources, presses controls by their labels, and checks
 * the drawn text and the last list request. The fakes answer through promises, so each test waits
 * with settle after mounting and after a press before it looks at the outcome.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { settle } from '../../platform/testing/renderInDocument';
import type { Movie } from '../../service/records/movie';
import type { ListOptions } from '../../service/repository/catalogRepository';
import type { MovieRepository } from '../../library/movieRepository';
import { showInNavigator, type ShownScreen } from '../../ui/navigation/testing/showInNavigator';
import type { BrowseSources } from './browseController';
import { BrowseScreen } from './BrowseScreen';

let shown: ShownScreen | null = null;
// Resetting to null keeps a test that fails before mounting from unmounting the previous screen a
// second time.
afterEach(() => {
  shown?.rendered.unmount();
  shown = null;
});

/**
 * Each list request is recorded and answered with no titles, so the empty-result text is what the
 * grid ends up showing. The recent list is fixed: add returns it unchanged.
 */
function sources(recent: string[]) {
  const requests: ListOptions[] = [];
  const value: BrowseSources = {
    catalog: {
      list: (_limit, options) => {
        requests.push(options);
        return Promise.resolve<Movie[]>([]);
      },
      genres: () => Promise.resolve([{ value: '', label: 'Tất cả thể loại' }]),
      countries: () => Promise.resolve([{ value: '', label: 'Tất cả quốc gia' }]),
    },
    recentSearches: { items: () => Promise.resolve(recent), add: () => Promise.resolve(recent), clear: () => Promise.resolve() },
  };
  return { value, requests };
}

describe('BrowseScreen', () => {
  it('offers the fixed suggestions on an empty field, and a chip searches for its text', async () => {
    const fake = sources([]);
    shown = showInNavigator(<BrowseScreen repository={{} as MovieRepository} sources={fake.value} />);
    await settle();
    expect(shown.text()).toContain('Gợi ý nhanh');
    // One check covers the clear button of the recent searches and both filter-clearing buttons,
    // whose labels all begin with this word.
    expect(shown.text()).not.toContain('Xoá');
    expect(shown.text()).toContain('Không tìm thấy phim phù hợp');

    await shown.press('hành động');
    await settle();
    expect(shown.rendered.container.querySelector('input')?.value).toBe('hành động');
    expect(fake.requests.at(-1)?.search).toBe('hành động');
  });

  it('with a filter active, an empty result offers "Xoá bộ lọc", which clears it', async () => {
    const fake = sources(['Naruto']);
    shown = showInNavigator(<BrowseScreen repository={{} as MovieRepository} sources={fake.value} />);
    await settle();
    expect(shown.text()).toContain('Tìm gần đây');
    await shown.press('Song ngữ');
    await settle();
    expect(shown.text()).toContain('Không có phim khớp bộ lọc hiện tại');
    await shown.press('Xoá bộ lọc');
    await settle();
    // Clearing sends a new request that still carries the bilingual key, now with its off value.
    expect(fake.requests.at(-1)?.bilingual).toBe('');
    expect(shown.text()).toContain('Không tìm thấy phim phù hợp');
  });
});
