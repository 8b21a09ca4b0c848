/*
 * Tests the history controller against in-memory sources. The fakes log calls in the order they
 * happen, and each merge stays pending until the case answers it, so a case can look at the list
 * before, during and after a refresh. Cases attach a controller, act on it, let promises settle,
 * then compare the log and the shown entries.
 */
import { describe, expect, it } from 'vitest';
import { WatchItem } from '../../service/records/watchItem';
import { HistoryController, shownEntries, type HistorySources } from './historyController';

/**
 * The defaults are 60,000 of 600,000 ms, or 10 % watched, which counts as started and not
 * finished.
 */
const entry = (movieId: number, episodeName: string, positionMs = 60_000, durationMs = 600_000) =>
  new WatchItem({ movieId, slug: `phim-${movieId}`, episodeName, positionMs, durationMs });
/**
 * A zero timeout fires after the promise callbacks already queued, so chains that wait on nothing
 * else have run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function fakeSources(initial: WatchItem[], signedIn: boolean) {
  let local = initial;
  const calls: string[] = [];
  let listener: () => void = () => undefined;
  let mergeAnswers: ((items: WatchItem[]) => void)[] = [];
  const sources: HistorySources = {
    localItems: () => Promise.resolve(local),
    mergedItems: () => {
      calls.push('merge');
      return new Promise((resolve) => mergeAnswers.push(resolve));
    },
    subscribeLocal: (next) => {
      listener = next;
      return () => (listener = () => undefined);
    },
    // Reports a change without taking the entry out of `local`. The report starts a refresh, which
    // is where the extra 'merge' in the removal case comes from.
    removeLocal: async (movieId) => {
      calls.push(`removeLocal ${movieId}`);
      listener();
    },
    // Does not call the listener, so the merge after a clear comes from the controller's own
    // reload.
    clearLocal: async () => {
      calls.push('clearLocal');
      local = [];
    },
    restoreLocal: async (items) => {
      calls.push(`restoreLocal ${items.length}`);
      local = [...local, ...items];
    },
    uploadLocal: async () => {
      calls.push('uploadLocal');
      return local.length;
    },
    isSignedIn: signedIn,
    // Logs first, then fails, so a case can see that the delete was tried.
    deleteCloud: async (movieId) => {
      calls.push(`deleteCloud ${movieId}`);
      throw new Error('offline');
    },
    clearCloud: async () => void calls.push('clearCloud'),
  };
  const answerMerges = (items: WatchItem[]) => {
    // The waiting list is swapped out before answering: each merge is answered once, and one asked
    // for later waits for the next call.
    const answers = mergeAnswers;
    mergeAnswers = [];
    for (const answer of answers) answer(items);
  };
  return { sources, calls, answerMerges, changeLocal: () => listener() };
}

/**
 * Gives 'movieId/episodeName' for the entries on screen, or the bare status (undefined before
 * anything settles) when there is no list.
 */
const ids = (controller: HistoryController) => {
  const settled = controller.items.getSnapshot().settled;
  return settled?.status === 'done' ? shownEntries(settled.value).map((item) => `${item.movieId}/${item.episodeName}`) : settled?.status;
};

describe('HistoryController', () => {
  it('shows the device entries, then the merged ones; a refresh asked for while one runs is dropped', async () => {
    const fake = fakeSources([entry(1, 'Tập 1'), entry(2, 'Tập 5', 580_000)], false);
    const controller = new HistoryController(fake.sources);
    controller.attach();
    await settle();
    expect(ids(controller)).toEqual(['1/Tập 1']); // 96 % watched is not shown
    fake.changeLocal();
    fake.changeLocal();
    // The merge begun by `attach` is still unanswered, so both changes are dropped and the log
    // stays at one.
    expect(fake.calls).toEqual(['merge']);
    fake.answerMerges([entry(3, 'Tập 2')]);
    await settle();
    expect(ids(controller)).toEqual(['3/Tập 2']);
    fake.changeLocal();
    // Answering the merge ended that refresh, so a change starts a new one.
    expect(fake.calls).toEqual(['merge', 'merge']);
  });

  it('hides every entry of a removed title at once and ignores a failed delete on the account', async () => {
    const fake = fakeSources([entry(1, 'Tập 1'), entry(1, 'Tập 2'), entry(4, 'Tập 3')], true);
    const controller = new HistoryController(fake.sources);
    controller.attach();
    // `attach` asks for the merge before it returns, so there is already one to answer here.
    fake.answerMerges([entry(1, 'Tập 1'), entry(1, 'Tập 2'), entry(4, 'Tập 3')]);
    await settle();
    await controller.remove(entry(1, 'Tập 2'));
    expect(ids(controller)).toEqual(['4/Tập 3']);
    // The second merge is never answered, so the reduced list stays on screen. The failing account
    // delete comes last and does not reject `remove`.
    expect(fake.calls).toEqual(['merge', 'removeLocal 1', 'merge', 'deleteCloud 1']);
  });

  it('clears the device, then the account, then reads the merged list again', async () => {
    const fake = fakeSources([entry(1, 'Tập 1')], true);
    const controller = new HistoryController(fake.sources);
    controller.attach();
    fake.answerMerges([entry(1, 'Tập 1')]);
    await settle();
    const clearing = controller.clear();
    // Lets the clear get as far as asking for the merged list; answered any earlier, that merge
    // would still be pending.
    await settle();
    fake.answerMerges([]);
    await clearing;
    await settle();
    expect(fake.calls).toEqual(['merge', 'clearLocal', 'clearCloud', 'merge']);
    expect(ids(controller)).toEqual([]);
  });

  it('undoing a clear puts the device entries back at once, then sends them to the account again', async () => {
    const fake = fakeSources([entry(1, 'Tập 1'), entry(4, 'Tập 3')], true);
    const controller = new HistoryController(fake.sources);
    controller.attach();
    fake.answerMerges([entry(1, 'Tập 1'), entry(4, 'Tập 3')]);
    await settle();
    const clearing = controller.clear();
    await settle();
    fake.answerMerges([]);
    const taken = await clearing;
    await settle();
    await controller.undoClear(taken);
    // These come from the device alone: the merge that follows the upload has not been answered.
    expect(ids(controller)).toEqual(['1/Tập 1', '4/Tập 3']);
    // `undoClear` does not wait for the upload, so the merge after it needs another turn to appear
    // in the log.
    await settle();
    expect(fake.calls.slice(-3)).toEqual(['restoreLocal 2', 'uploadLocal', 'merge']);
  });
});
