import { afterEach, describe, expect, it, vi } from 'vitest';
import { endpointSettingsWith } from '../../service/endpoints';
import { AppServicesProvider } from '../../ui/services/appServices';
import { act } from 'react';
import { FocusProvider } from '../../ui/focus/FocusProvider';
import { FakeKeySource } from '../../ui/focus/testing/fakeKeySource';
import { fixedGeometry } from '../../ui/focus/testing/fixedGeometry';
import { renderInDocument, settle, type Rendered } from '../../platform/testing/renderInDocument';
import { AppNavigator } from '../../ui/navigation/appNavigator';
import { NavigatorContext } from '../../ui/navigation/screenContext';
import { HomeData } from '../../service/records/homeData';
import type { MovieRepository } from '../../library/movieRepository';
import { HomeScreen } from './HomeScreen';
import { FakeHomeSources, movie, watchItem } from './testing/fakeHomeSources';

/**
 * Holds the mounted screen of the running test; the helpers below read it, so they work only after
 * show has run.
 */
let rendered: Rendered | null = null;
// Unmounting between tests stops one test's screen from leaving its elements or subscriptions to
// the next.
afterEach(() => {
  rendered?.unmount();
  rendered = null;
});

/**
 * The animator is a bare spy: a scroll is recorded but moves nothing. Endpoints are the only
 * service given, which is enough because HomeScreen builds sources from the library only when none
 * are passed in.
 */
function show(sources: FakeHomeSources) {
  const scrollTo = vi.fn();
  const navigator = new AppNavigator();
  rendered = renderInDocument(
    <AppServicesProvider services={{ endpoints: endpointSettingsWith() }}>
      <FocusProvider keySource={new FakeKeySource()} geometry={fixedGeometry} animator={{ scrollTo }}>
        <NavigatorContext.Provider value={navigator}>
          {/* The screen only hands the repository on to the pages it opens. */}
          <HomeScreen repository={sources.repository as unknown as MovieRepository} sources={sources} />
        </NavigatorContext.Provider>
      </FocusProvider>
    </AppServicesProvider>,
  );
  return { scrollTo, navigator };
}

/**
 * Gives the h2 texts in document order. Hero banners use h2 for their titles too, so film titles
 * appear here among the row headings.
 */
const headings = () => Array.from(rendered!.container.querySelectorAll('h2')).map((heading) => heading.textContent);
const text = () => rendered!.container.textContent ?? '';

describe('HomeScreen', () => {
  it('draws the cached page first, then the network page with only its non-empty rows', async () => {
    const sources = new FakeHomeSources();
    sources.cache = new HomeData({ latest: [movie(90, 'movie', 'Phim trong máy')] });
    // Becomes the resolver of the promise below, which keeps the network lists back until the test
    // lets them go.
    let answer: () => void = () => undefined;
    const network = new Promise<void>((resolve) => {
      answer = resolve;
    });
    // Taken before the mock is replaced; looked up inside the new implementation, it would find
    // itself and call itself without end.
    const list = sources.list.getMockImplementation()!;
    sources.list.mockImplementation(async (limit, options) => {
      await network;
      return list(limit, options);
    });
    sources.answers.set('latest', [movie(1, 'series', 'Phim mới')]);
    // One failing list must cost only its own row, not the page.
    sources.answers.set('cinema', new Error('down'));
    show(sources);
    await settle();
    expect(text()).toContain('Phim trong máy');
    expect(headings()).toContain('Mới cập nhật hôm nay');

    // Resolving inside act lets React apply the state changes that follow before the next check.
    await act(async () => answer());
    await settle();
    expect(text()).toContain('Phim mới');
    expect(text()).not.toContain('Phim trong máy');
    // The hero's own h2 is filtered out first, which leaves the row headings. The expected "Phim
    // bộ" row comes although the test answers only "latest" with a title, one made with "series";
    // the failed cinema list draws nothing.
    expect(headings().filter((heading) => heading !== 'Phim mới')).toEqual(['Mới cập nhật hôm nay', 'Phim bộ']);
  });

  it('shows the error page with nothing cached, and "Tải lại" loads again', async () => {
    const sources = new FakeHomeSources();
    sources.answers.set('latest', new Error('offline'));
    show(sources);
    await settle();
    expect(text()).toContain('Chưa tải được Home');
    // The answer changes before the click, so the retry meets a working service and the error page
    // must give way.
    sources.answers.set('latest', [movie(1, 'movie', 'Đã có mạng')]);
    const retry = Array.from(rendered!.container.querySelectorAll<HTMLElement>('[role="button"]')).find((button) => button.textContent?.includes('Tải lại'));
    await act(async () => retry!.click());
    await settle();
    expect(text()).toContain('Đã có mạng');
  });

  it('drops a continue-watching card as soon as its removal is chosen', async () => {
    const sources = new FakeHomeSources();
    sources.answers.set('latest', [movie(1)]);
    sources.history = [watchItem(5)];
    // The removal stays pending until this is called, so the card's disappearance is checked while
    // the removal is still running.
    let finishRemoval: () => void = () => undefined;
    sources.removeFromHistory = () =>
      new Promise<void>((resolve) => {
        finishRemoval = resolve;
      });
    const { navigator } = show(sources);
    await settle();
    expect(headings()).toContain('Xem tiếp');
    // Matches the card by its exact accessible name, since other buttons are on the page as well.
    const card = Array.from(rendered!.container.querySelectorAll<HTMLElement>('[role="button"]')).find((button) => button.getAttribute('aria-label') === 'Phim 5');
    await act(async () => card!.click());
    // Answers what the click opened with the result "remove", as choosing that entry would.
    await act(async () => navigator.pop('remove'));
    // The row held a single item, so dropping it empties WatchRow's own list and the heading goes
    // with it.
    expect(headings()).not.toContain('Xem tiếp');
    await act(async () => finishRemoval());
  });

  it('scrolls the page to the top and turns the carousel when a thumbnail takes focus', async () => {
    const sources = new FakeHomeSources();
    sources.answers.set('latest', [movie(1)]);
    sources.answers.set('featured', [movie(11, 'movie', 'Nổi bật 1'), movie(12, 'movie', 'Nổi bật 2')]);
    const { scrollTo } = show(sources);
    await settle();
    const second = rendered!.container.querySelector<HTMLElement>('[aria-label="Nổi bật 2"]')!;
    await act(async () => second.focus());
    // Frame callbacks run in the order they were requested, so those queued by the focus change
    // have run when this one resolves.
    await act(async () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    // The left offset is the scroller's current one, 0 here, and 300 is the screen's
    // REVEAL_HERO_MS.
    expect(scrollTo).toHaveBeenCalledWith(expect.any(HTMLElement), { left: 0, top: 0 }, 300);
    // Other elements may carry aria-hidden too; the h2 inside tells the carousel's pages apart.
    const pages = Array.from(rendered!.container.querySelectorAll('[aria-hidden]')).filter((page) => page.querySelector('h2'));
    expect(pages.find((page) => page.getAttribute('aria-hidden') === 'false')?.textContent).toContain('Nổi bật 2');
  });

  it('draws only the selected hero page and its neighbours, however many titles are featured', async () => {
    const sources = new FakeHomeSources();
    sources.answers.set('latest', [movie(1)]);
    sources.answers.set('featured', Array.from({ length: 40 }, (_, index) => movie(100 + index, 'movie', `Nổi bật ${index}`)));
    show(sources);
    await settle();
    await act(async () => rendered!.container.querySelector<HTMLElement>('[aria-label="Nổi bật 6"]')!.focus());
    const pages = Array.from(rendered!.container.querySelectorAll<HTMLElement>('[aria-hidden]')).filter((page) => page.querySelector('h2'));
    // Each page sits at its index times 100%, so selecting index 6 leaves 5, 6 and 7 at 500%, 600%
    // and 700%, with only the middle one exposed. The pattern picks the title out of the page's
    // other text.
    expect(pages.map((page) => [page.textContent?.match(/Nổi bật \d+/)?.[0], page.style.left, page.getAttribute('aria-hidden')])).toEqual([
      ['Nổi bật 5', '500%', 'true'],
      ['Nổi bật 6', '600%', 'false'],
      ['Nổi bật 7', '700%', 'true'],
    ]);
  });
});
