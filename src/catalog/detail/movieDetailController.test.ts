/*
 * Drives the title page's controller against a fake repository, with no React involved. Each spec
 * gets a controller that is already attached, so its first requests are in flight when the spec
 * body begins. Order is steered in two ways: promises whose resolve function the spec keeps, to
 * hold an answer back, and a flush that lets settled promises run their follow-up steps. Results
 * are read from the snapshot, the notices and the calls the fakes recorded.
 */
import { describe, expect, it, vi } from 'vitest';
import { WatchItem } from '../../service/records/watchItem';
import { Movie } from '../../service/records/movie';
import { MovieCollectionItem } from '../../service/records/movieCollection';
import type { DetailRepository, DetailSources } from './detailSources';
import { MovieDetailController, shownTitle } from './movieDetailController';

/**
 * A zero timeout fires only after the queued promise callbacks have run, so chains of already
 * settled awaits finish first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const partOne = new Movie({ id: 1, slug: 'phan-1', title: 'Phần 1' });
const partTwo = new Movie({ id: 2, slug: 'phan-2', title: 'Phần 2' });

/**
 * Overrides are spread last and so win over the defaults; the same resume function answers both
 * the account read and the device read.
 */
function setup(repository: Partial<DetailRepository> = {}, resume: (movie: Movie) => WatchItem | undefined = () => undefined) {
  const notify = vi.fn();
  const sources: DetailSources = {
    repository: {
      isSignedIn: false,
      detail: vi.fn(async (key: string) => (key === 'phan-2' ? partTwo : partOne)),
      related: vi.fn(async () => []),
      isFavorite: vi.fn(async () => false),
      toggleFavorite: vi.fn(async () => undefined),
      cloudHistory: vi.fn(async () => []),
      ...repository,
    },
    readResumeEntry: async (movie) => resume(movie),
    readLocalResumeEntry: async (movie) => resume(movie),
    // The listener is never called, so resume entries change here only through the controller's
    // own reads.
    subscribeHistory: () => () => undefined,
    notify,
  };
  const controller = new MovieDetailController(sources, partOne);
  controller.attach();
  return { controller, notify, repository: sources.repository };
}

describe('MovieDetailController favorites', () => {
  it('saves one change at a time', async () => {
    let finish!: () => void;
    const toggleFavorite = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { controller, notify } = setup({ toggleFavorite });
    await flush();
    // The first call sets favoriteBusy before its first await, so the second returns at once
    // without reaching the repository.
    void controller.toggleFavorite();
    void controller.toggleFavorite();
    expect(toggleFavorite).toHaveBeenCalledTimes(1);
    expect(controller.getSnapshot()).toMatchObject({ favorite: true, favoriteBusy: true });
    finish();
    await flush();
    expect(controller.getSnapshot()).toMatchObject({ favorite: true, favoriteBusy: false });
    expect(notify).toHaveBeenCalledWith('Đã thêm yêu thích');
  });

  it.each([
    { from: false, text: 'Không thêm được yêu thích' },
    { from: true, text: 'Không bỏ được yêu thích' },
  ])('puts the flag back when a change from $from fails', async ({ from, text }) => {
    // The flush lets the stored flag load first; without it the row starting from true would
    // toggle from the initial false and expect the wrong notice.
    const { controller, notify } = setup({ isFavorite: async () => from, toggleFavorite: async () => Promise.reject(new Error('500')) });
    await flush();
    await controller.toggleFavorite();
    expect(controller.getSnapshot()).toMatchObject({ favorite: from, favoriteBusy: false });
    expect(notify).toHaveBeenCalledWith(text);
  });

  it('keeps a change being saved when an earlier read answers meanwhile', async () => {
    let answerRead!: (favorite: boolean) => void;
    let finish!: () => void;
    const { controller } = setup({
      isFavorite: () => new Promise<boolean>((resolve) => (answerRead = resolve)),
      toggleFavorite: () => new Promise<void>((resolve) => (finish = resolve)),
    });
    // There is no flush before this, so the read sent by attach is still open when the change
    // starts. Its answer of false is then dropped because favoriteBusy is set.
    void controller.toggleFavorite();
    answerRead(false);
    await flush();
    expect(controller.getSnapshot()).toMatchObject({ favorite: true, favoriteBusy: true });
    finish();
    await flush();
    expect(controller.getSnapshot()).toMatchObject({ favorite: true, favoriteBusy: false });
  });
});

describe('MovieDetailController collection parts', () => {
  it('loads another part in place and resets what belonged to the first', async () => {
    const entry = new WatchItem({ movieId: 1, episodeName: '3' });
    let arrive!: () => void;
    const secondPart = new Promise<Movie>((resolve) => (arrive = () => resolve(partTwo)));
    // The second part's detail stays pending until arrive is called, which keeps the state between
    // the switch and the answer observable.
    const detail = vi.fn(async (key: string) => (key === 'phan-2' ? secondPart : partOne));
    const { controller, repository } = setup({ detail }, (movie) => (movie.id === 1 ? entry : undefined));
    await flush();
    // Non-zero choices, so that the return to 0 after the switch can be seen.
    controller.selectServer(1);
    controller.selectTab(2);
    expect(controller.getSnapshot().resumeEntry).toBe(entry);

    const switching = controller.selectCollectionPart(new MovieCollectionItem({ movieId: 2, slug: 'phan-2' }));
    // Resolves once the switch has begun, not when the new detail is in: the controller starts the
    // load without awaiting it.
    await switching;
    // Until the other part arrives, the first one stays on screen.
    expect(shownTitle(controller.getSnapshot())).toBe(partOne);
    // The entry is null because the new part's history is read only after its detail arrives.
    expect(controller.getSnapshot()).toMatchObject({ selectedServerIndex: 0, selectedTab: 0, resumeEntry: null, generation: 1 });
    arrive();
    await flush();
    expect(shownTitle(controller.getSnapshot())).toBe(partTwo);
    expect(repository.related).toHaveBeenLastCalledWith(2);
  });

  it('ignores the part already shown', async () => {
    const { controller, repository } = setup();
    await flush();
    await controller.selectCollectionPart(new MovieCollectionItem({ movieId: 1, slug: 'phan-1' }));
    // Id 9 differs from the shown id 1, so only the isCurrent mark stops this one; the call before
    // it is stopped by the equal id.
    await controller.selectCollectionPart(new MovieCollectionItem({ movieId: 9, slug: 'phan-9', isCurrent: true }));
    // The single call is the one attach made.
    expect(repository.detail).toHaveBeenCalledTimes(1);
  });

  it('drops answers that arrive after the page has gone', async () => {
    const { controller } = setup();
    // Runs before any answer can be handled, since promise callbacks wait for the current code to
    // finish. The detail then resolves, but the controller finds itself detached and leaves the
    // state pending.
    controller.detach();
    await flush();
    expect(controller.getSnapshot().detail.status).toBe('pending');
  });
});
