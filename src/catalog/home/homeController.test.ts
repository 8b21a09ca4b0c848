/*
 * Drives HomeController without any React, through fake sources whose answers, history and
 * failures each test sets. The tests attach a controller, let queued work run, and judge the
 * snapshot through homeViewOf, the same mapping the screen uses. Promises resolved by hand hold a
 * load or merge open where the order of events matters. The first group uses the real library on a
 * test device instead, to check the state prepared ahead of the first home screen.
 */
import { describe, expect, it } from 'vitest';
import type { WatchItem } from '../../service/records/watchItem';
import { HomeData } from '../../service/records/homeData';
import type { MovieRepository } from '../../library/movieRepository';
import { installTestDevice } from '../../library/testing/installTestPlatform';
import { HomeController } from './homeController';
import { homeSourcesFor } from './homeSources';
import { homeViewOf } from './homeState';
import { FakeHomeSources, movie, watchItem } from './testing/fakeHomeSources';

/**
 * A zero timeout runs as a new task, after the promise callbacks already queued and those they
 * queue in turn, so answers that need no timer have arrived by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A promise settled from outside. The executor runs synchronously, so resolve is already the real
 * one when the pair is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * Attaching starts the loads; the controller is returned at once, before any answer has come in.
 */
function started(sources: FakeHomeSources): HomeController {
  const controller = new HomeController(sources);
  controller.attach();
  return controller;
}

/**
 * Shortens a view to one comparable value: the ids of the latest list for a page, otherwise the
 * kind, such as "skeleton" or "error".
 */
const viewIds = (controller: HomeController) => {
  const view = homeViewOf(controller.getSnapshot());
  return view.kind === 'page' ? view.data.latest.map((item) => item.id) : view.kind;
};

describe('the page read during the splash', () => {
  it('is the first state of the home made after it, before any load, and only of that one', async () => {
    const { library } = installTestDevice();
    await library.homeCache.write(new HomeData({ latest: [movie(90)] }));
    await library.history.upsert(watchItem(5));
    // Must follow the two writes above, since it reads the cached page and the history that the
    // first controller is to find.
    await library.homeStart.prefetch();
    // An empty object does for the repository because neither controller here is attached, so no
    // list is requested.
    const sources = homeSourcesFor({} as MovieRepository, library);
    const first = new HomeController(sources);
    const view = homeViewOf(first.getSnapshot());
    // The snapshot is read with no attach and no wait. If the view is not a page, the expression
    // is false and the comparison fails.
    expect(view.kind === 'page' && [view.data.latest.map((item) => item.id), view.data.continueWatching.map((item) => item.movieId)]).toEqual([[90], [5]]);
    // A home screen made later reads the cache itself, as on any other start.
    expect(viewIds(new HomeController(sources))).toBe('skeleton');
  });
});

describe('HomeController loads', () => {
  it('shows the cached page with the device history at once, then the network lists', async () => {
    const sources = new FakeHomeSources();
    sources.cache = new HomeData({ latest: [movie(90)] });
    sources.history = [watchItem(5)];
    // Keeps every network list waiting, which gives the test time to see the cached page alone.
    const network = deferred<void>();
    // The original implementation is saved before it is replaced, so the delayed one can still
    // answer from the fake.
    const list = sources.list.getMockImplementation()!;
    sources.list.mockImplementation(async (limit, options) => {
      await network.promise;
      return list(limit, options);
    });
    sources.answers.set('latest', [movie(1), movie(2)]);
    const controller = started(sources);
    await flush();
    const cachedView = homeViewOf(controller.getSnapshot());
    // The history must already be joined to the cached page while the network is held back.
    expect(cachedView.kind === 'page' && cachedView.data.continueWatching.map((item) => item.movieId)).toEqual([5]);
    expect(viewIds(controller)).toEqual([90]);
    network.resolve();
    await flush();
    expect(viewIds(controller)).toEqual([1, 2]);
    // Network data replaces the cached page in the state instead of lying beside it.
    expect(controller.getSnapshot().cached).toBeNull();
    // Exactly one write, holding the network lists, shows that the cached page itself was not
    // written back.
    expect(sources.cacheWrites.map((data) => data.latest.map((item) => item.id))).toEqual([[1, 2]]);
  });

  it('keeps the cached page without an error when the network fails, and logs nothing', async () => {
    const sources = new FakeHomeSources();
    sources.cache = new HomeData({ latest: [movie(90)] });
    sources.answers.set('latest', new Error('offline'));
    const controller = started(sources);
    await flush();
    expect(viewIds(controller)).toEqual([90]);
    // With a page on show, the failure stays silent; the next test expects this same line when
    // nothing is cached.
    expect(sources.logs.some((line) => line.startsWith('Orvalune home load error: '))).toBe(false);
  });

  it('goes skeleton → error page with nothing cached, and "Tải lại" runs a full load', async () => {
    const sources = new FakeHomeSources();
    sources.answers.set('latest', new Error('offline'));
    const controller = started(sources);
    // Checked before any await, so this is the state in which the load has only just begun.
    expect(viewIds(controller)).toBe('skeleton');
    await flush();
    expect(viewIds(controller)).toBe('error');
    expect(sources.logs).toContain('Orvalune home load error: Error: offline');
    sources.answers.set('latest', [movie(3)]);
    // A cached page is now available as well, yet the reload must end with the network's title 3
    // and not with 90.
    sources.cache = new HomeData({ latest: [movie(90)] });
    await controller.reload();
    // The last eight list calls belong to the reload, and each must carry forceRefresh.
    expect(viewIds(controller)).toEqual([3]);
    // Asked of the service, not of the lists it answered a moment ago.
    expect(sources.list.mock.calls.slice(-8).map(([, options]) => options?.forceRefresh)).toEqual(Array(8).fill(true));
  });

  it('ends a failed pull-down after network data in the error page', async () => {
    const sources = new FakeHomeSources();
    sources.answers.set('latest', [movie(1)]);
    const controller = started(sources);
    await flush();
    sources.answers.set('latest', new Error('offline'));
    // Not awaited yet, so the next check sees the old page still standing while the reload runs.
    const refreshing = controller.reload();
    expect(viewIds(controller)).toEqual([1]);
    await refreshing;
    // The first load left no cached page in the state to fall back on, so the failure takes the
    // place of title 1.
    expect(viewIds(controller)).toBe('error');
  });

  it('removes a title on the device and, signed in, on the account, then reloads', async () => {
    const sources = new FakeHomeSources();
    sources.signedIn = true;
    sources.answers.set('latest', [movie(1)]);
    sources.history = [watchItem(5), watchItem(6)];
    const controller = started(sources);
    await flush();
    // The device history starts as 5 and 6; after removal and reload only 6 may remain, and the
    // account must have been asked to delete 5 once.
    await controller.removeHistory(watchItem(5));
    await flush();
    expect(sources.deletedInCloud).toEqual([5]);
    const view = homeViewOf(controller.getSnapshot());
    expect(view.kind === 'page' && view.data.continueWatching.map((item) => item.movieId)).toEqual([6]);
  });
});

describe('HomeController history-only refresh', () => {
  it('runs once more after a refresh asked for while one runs, not once per request', async () => {
    const sources = new FakeHomeSources();
    sources.answers.set('latest', [movie(1)]);
    // Each merge adds its own gate, so the number of gates is the number of merges started, and
    // the test decides when each one ends.
    const gates: ReturnType<typeof deferred<WatchItem[]>>[] = [];
    sources.merged = () => {
      const gate = deferred<WatchItem[]>();
      gates.push(gate);
      return gate.promise;
    };
    const controller = started(sources);
    await flush();
    // The full load started the first refresh; it now waits on the cloud merge.
    expect(gates).toHaveLength(1);
    // Two change events and one direct call arrive while the first merge is open. They may leave
    // only a note that one more run is due.
    sources.historyChanged();
    sources.historyChanged();
    const direct = controller.refreshHistoryOnly();
    await flush();
    // Still one gate: no second merge may start beside the first.
    expect(gates).toHaveLength(1);
    gates[0].resolve([watchItem(7)]);
    await flush();
    // Ending the first merge starts the single follow-up, which covers all three requests.
    expect(gates).toHaveLength(2);
    gates[1].resolve([watchItem(8)]);
    // The direct caller's promise must settle too, even though its request was folded into the
    // follow-up run.
    await direct;
    await flush();
    // No third merge follows, and the row shows 8 from the last run, not 7 from the one already
    // out of date.
    expect(gates).toHaveLength(2);
    const view = homeViewOf(controller.getSnapshot());
    expect(view.kind === 'page' && view.data.continueWatching.map((item) => item.movieId)).toEqual([8]);
  });

  it('treats a failed merge as an empty row and logs it', async () => {
    const sources = new FakeHomeSources();
    sources.answers.set('latest', [movie(1)]);
    sources.history = [watchItem(5)];
    // The device still holds title 5, but the expected row is empty: a failed merge does not fall
    // back to the device's list.
    sources.merged = () => Promise.reject(new Error('cloud down'));
    const controller = started(sources);
    await flush();
    const view = homeViewOf(controller.getSnapshot());
    expect(view.kind === 'page' && view.data.continueWatching).toEqual([]);
    expect(sources.logs.some((line) => line.startsWith('Orvalune home history error: Error: cloud down'))).toBe(true);
  });

  it('changes nothing once the screen is gone', async () => {
    const sources = new FakeHomeSources();
    sources.answers.set('latest', [movie(1)]);
    const controller = started(sources);
    // Detached before any answer could arrive, so the load is still in flight when the screen
    // goes.
    controller.detach();
    await flush();
    expect(viewIds(controller)).toBe('skeleton');
    // After detaching, neither a change event nor a direct call may move the state from the
    // skeleton.
    sources.historyChanged();
    await controller.refreshHistoryOnly();
    expect(viewIds(controller)).toBe('skeleton');
  });
});
