/*
 * Drives BrowseController without React, over a catalog whose answers the test releases by hand
 * and an in-memory store of recent searches. openScreen builds and attaches the controller; the
 * tests then call its methods and compare the recorded requests with the state it exposes.
 * Releasing answers out of order is how the tests prove that only the latest search counts.
 */
import { describe, expect, it } from 'vitest';
import type { BrowseOption } from '../../service/records/browseMeta';
import { Movie } from '../../service/records/movie';
import type { ListOptions } from '../../service/repository/catalogRepository';
import { BrowseController, type BrowseCatalog, type RecentSearches } from './browseController';

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/**
 * A Promise runs its executor synchronously, so both functions are assigned before the return; the
 * compiler cannot see this, hence the definite assignment marks.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/** A catalog whose list requests the test answers one by one, in any order. */
class FakeCatalog implements BrowseCatalog {
  /**
   * Kept in call order: index 0 is the request sent by attach, and later searches follow from
   * index 1.
   */
  readonly requests: { limit: number; options: ListOptions; answer: Deferred<Movie[]> }[] = [];
  genres = (): Promise<BrowseOption[]> => Promise.resolve([{ value: '', label: 'Tất cả thể loại' }]);
  countries = (): Promise<BrowseOption[]> => Promise.resolve([{ value: '', label: 'Tất cả quốc gia' }]);

  list(limit: number, options: ListOptions): Promise<Movie[]> {
    const answer = deferred<Movie[]>();
    this.requests.push({ limit, options, answer });
    return answer.promise;
  }
}

class MemoryRecentSearches implements RecentSearches {
  stored: string[] = [];
  added: string[] = [];
  items = () => Promise.resolve([...this.stored]);
  add = (query: string) => {
    this.added.push(query);
    // Accepts four code points or more and moves a repeat to the front regardless of case: storing
    // "naruto" over ["Naruto"] leaves ["naruto"].
    if ([...query].length >= 4) this.stored = [query, ...this.stored.filter((entry) => entry.toLowerCase() !== query.toLowerCase())];
    return Promise.resolve([...this.stored]);
  };
  clear = () => {
    this.stored = [];
    return Promise.resolve();
  };
}

const titles = (...ids: number[]) => ids.map((id) => new Movie({ id, title: `Phim ${id}` }));
/**
 * A zero timeout fires after the promise callbacks already queued, so released answers have
 * reached the controller by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Attaching here means the opening request is already recorded when a test gets the controller.
 * Months count from 0, so the clock stands at 1 January 2025 and the year list starts at 2026.
 */
function openScreen(initialText = '', stored: string[] = []) {
  const catalog = new FakeCatalog();
  const recent = new MemoryRecentSearches();
  recent.stored = stored;
  const controller = new BrowseController({ catalog, recentSearches: recent, today: () => new Date(2025, 0, 1) }, initialText);
  controller.attach();
  // Gives the ids after a success, the status text after a failure, and undefined before the first
  // outcome.
  const shownIds = () => {
    const settled = controller.resultsView.settled;
    return settled?.status === 'done' ? settled.value.map((movie) => movie.id) : settled?.status;
  };
  return { catalog, recent, controller, shownIds };
}

describe('BrowseController', () => {
  it('opens from a person: the name in the field and one search for it alone, 36 titles', async () => {
    const { catalog, controller } = openScreen('Ngô Thanh Vân');
    expect(controller.searchText).toBe('Ngô Thanh Vân');
    // Checked before any wait, because attach calls list synchronously. The exact match also
    // proves that no filter keys are sent with the opening search.
    expect(catalog.requests.map(({ limit, options }) => ({ limit, options }))).toEqual([{ limit: 36, options: { search: 'Ngô Thanh Vân' } }]);
    await settle();
    expect(controller.meta.getSnapshot().settled?.status).toBe('done');
    const years = controller.meta.getSnapshot().settled;
    expect(years?.status === 'done' && years.value.years.slice(0, 2).map((option) => option.label)).toEqual(['Tất cả năm', '2026']);
  });

  it('shows the result of the last search started, whatever order the answers come in', async () => {
    const { catalog, controller, shownIds } = openScreen();
    catalog.requests[0].answer.resolve(titles(1));
    await settle();
    expect(shownIds()).toEqual([1]);

    // These two calls become requests 1 and 2; the second replaces the first before either has an
    // answer.
    controller.chooseType('series');
    controller.chooseType('anime');
    expect(controller.resultsView.pending).toBe(true);
    expect(shownIds()).toEqual([1]); // the previous outcome stays until the current one arrives

    catalog.requests[2].answer.resolve(titles(3));
    await settle();
    expect(shownIds()).toEqual([3]);

    catalog.requests[1].answer.resolve(titles(2)); // the older search answers late
    await settle();
    expect(shownIds()).toEqual([3]);
    expect(controller.resultsView.pending).toBe(false);
  });

  it('keeps a failure on screen until the retry answers, and a late failure of an older search changes nothing', async () => {
    const { catalog, controller, shownIds } = openScreen();
    catalog.requests[0].answer.reject(new Error('offline'));
    await settle();
    expect(shownIds()).toBe('failed');

    // Two retries give requests 1 and 2. Only the second may replace the failure, so the rejection
    // of request 1 must leave title 7 in place.
    controller.runSearch();
    controller.runSearch();
    expect(shownIds()).toBe('failed');
    catalog.requests[2].answer.resolve(titles(7));
    catalog.requests[1].answer.reject(new Error('late'));
    await settle();
    expect(shownIds()).toEqual([7]);
  });

  it('sends the filters it holds: type chips, the bilingual toggle, menus, chip removal and clearing', () => {
    const { catalog, controller } = openScreen();
    // Typing sends nothing. The spaces are trimmed in each request but stay in the field's text,
    // as the last check shows.
    controller.setSearchText('  mai ');
    controller.chooseType('series');
    controller.chooseType('');
    controller.toggleBilingual();
    controller.chooseFilter('genre', 'hanh-dong');
    controller.chooseFilter('year', null); // a menu closed without a choice
    controller.chooseFilter('sort', 'view_count');
    controller.removeFilter('genre');
    controller.clearFilters();
    // Skips the opening request. Eight filter calls follow but seven rows are expected, since the
    // null year sends no search.
    const sent = catalog.requests.slice(1).map(({ options }) => [options.type, options.bilingual, options.genre, options.sort, options.search]);
    expect(sent).toEqual([
      ['series', '', '', 'created_at', 'mai'],
      ['', '', '', 'created_at', 'mai'],
      ['', '1', '', 'created_at', 'mai'],
      ['', '1', 'hanh-dong', 'created_at', 'mai'],
      ['', '1', 'hanh-dong', 'view_count', 'mai'],
      ['', '1', '', 'view_count', 'mai'],
      ['', '', '', 'created_at', 'mai'],
    ]);
    expect(controller.searchText).toBe('  mai ');
  });

  it('remembers texts of two characters or more; the store keeps only what it accepts', async () => {
    const { recent, controller } = openScreen();
    // "a" is too short to be offered to the store; " ab " is trimmed to two characters and
    // offered, but the store refuses it; "Naruto" passes both limits.
    for (const text of ['a', ' ab ', 'Naruto']) {
      controller.setSearchText(text);
      controller.runSearch();
    }
    await settle();
    expect(recent.added).toEqual(['ab', 'Naruto']);
    expect(controller.getSnapshot().recentSearches).toEqual(['Naruto']);

    controller.applySearchText('hành động');
    // The revision is still 0 after the typed texts above; only a text set by the screen raises
    // it.
    expect(controller.getSnapshot().fieldText).toEqual({ text: 'hành động', revision: 1 });
    // The chip's search has just started an add. Its answer is handled before that of clear, so
    // the empty list is written last.
    await controller.clearRecentSearches();
    expect(controller.getSnapshot().recentSearches).toEqual([]);
  });

  it('changes nothing after the screen went away', async () => {
    const { controller } = openScreen('', ['Naruto']);
    // Detaching happens before the stored list arrives, so the answer holding "Naruto" is dropped
    // and the initial empty list remains.
    controller.detach();
    await settle();
    expect(controller.getSnapshot().recentSearches).toEqual([]);
  });
});
