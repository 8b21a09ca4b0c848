/*
 * Exercises the download list against an in-memory store: reading the index, changing the list,
 * and writing it back. The `beforeCommit` hook of the store is the lever for failures and delays,
 * as it runs before a write lands and may throw or wait. Results are checked on both sides, in the
 * list's items and in the JSON text left in the file.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '../../platform/files/memoryFiles';
import { FileStorageError } from '../../platform/files/types';
import { OfflineDownloadItem } from '../records/offlineDownloadItem';
import { OfflineDownloadList } from './offlineDownloadList';

const INDEX = '/offline_hls/downloads.json';

function item(id: string, fields: Record<string, unknown> = {}): OfflineDownloadItem {
  // The spread comes last, so a case can override the defaults, including the state.
  return OfflineDownloadItem.fromJson({ id, movieTitle: `Phim ${id}`, state: 'completed', createdAt: '2026-12-01T08:00:00.000', ...fields });
}

async function loadedFrom(text: string | undefined) {
  const files = new MemoryFiles();
  if (text !== undefined) await files.writeText(INDEX, text);
  const list = new OfflineDownloadList(files);
  let notified = 0;
  // Subscribed before loading, so a notice raised by `load` itself is counted.
  list.subscribe(() => (notified += 1));
  await list.load();
  return { files, list, notified };
}

describe('loading the index', () => {
  // The first and third cases return early, while bad JSON and the text movieId end in the catch;
  // one bad entry therefore discards the good entry "a" as well.
  it.each([
    ['no file', undefined],
    ['bad JSON', '[{"id": "a",'],
    ['an object at the top', '{"id": "a"}'],
    ['a text movieId in one entry', '[{"id": "a"}, {"id": "b", "movieId": "12"}]'],
  ])('%s leaves the list empty without telling anyone', async (_name, text) => {
    const { list, notified, files } = await loadedFrom(text);
    expect(list.items).toEqual([]);
    expect(notified).toBe(0);
    // The unreadable file stays until the next write replaces it.
    if (text !== undefined) expect(await files.readText(INDEX)).toBe(text);
  });

  // A download recorded as running cannot still be running after a restart, so "downloading" is
  // read as "cancelled" and saved that way. Entries that are not objects are filtered out before
  // parsing, and those with an empty id after it.
  it('keeps the readable entries, drops those without an id, and writes the normalized states back', async () => {
    const { list, notified, files } = await loadedFrom(
      JSON.stringify([{ id: 'a', state: 'downloading' }, 'junk', { id: '' }, { movieTitle: 'no id' }, { id: 'b', state: 'completed' }]),
    );
    expect(list.items.map((i) => [i.id, i.state])).toEqual([
      ['a', 'cancelled'],
      ['b', 'completed'],
    ]);
    expect(notified).toBe(1);
    expect(JSON.parse(await files.readText(INDEX)).map((e: { state: string }) => e.state)).toEqual(['cancelled', 'completed']);
  });

  it('an index that cannot be written back keeps what was read, so a later write does not erase it', async () => {
    const files = new MemoryFiles();
    await files.writeText(INDEX, JSON.stringify([{ id: 'a', state: 'completed' }]));
    // Makes the write-back inside `load` fail; that error is logged and swallowed there, so `load`
    // still resolves.
    files.beforeCommit = () => {
      throw new FileStorageError('refused', INDEX);
    };
    const list = new OfflineDownloadList(files);
    await list.load();
    expect(list.items.map((i) => i.id)).toEqual(['a']);
    files.beforeCommit = () => undefined;
    list.replace(item('b'));
    await list.persist();
    // "b" comes first because new items are put at the front, and "a" survives because the failed
    // write-back did not empty the list.
    expect(JSON.parse(await files.readText(INDEX)).map((e: { id: string }) => e.id)).toEqual(['b', 'a']);
  });
});

describe('the list', () => {
  it('puts new items first, replaces in place, and never changes a snapshot handed out', () => {
    const list = new OfflineDownloadList(new MemoryFiles());
    list.replace(item('a'));
    list.replace(item('b'));
    // Holds the frozen array itself, not a copy; the later `replace` builds a new array, so "a"
    // stays completed in this one.
    const before = list.items;
    list.replace(item('a', { state: 'failed' }));
    // No item has this id, so the change function is not run and the list keeps its identity.
    list.update('missing', (i) => i.copyWith({ error: 'x' }));
    expect(list.items.map((i) => `${i.id}:${i.state}`)).toEqual(['b:completed', 'a:failed']);
    expect(before.map((i) => `${i.id}:${i.state}`)).toEqual(['b:completed', 'a:completed']);
  });
});

describe('writing the index', () => {
  // The list is encoded when a write starts, so the first write holds just "a". The second and
  // third requests share one pending write, which starts after the first ends and encodes "c,b,a".
  it('a write asked for while one is in flight waits for it, and the last list asked for lands', async () => {
    const files = new MemoryFiles();
    const list = new OfflineDownloadList(files);
    const committed: string[] = [];
    let release!: () => void;
    // The executor runs synchronously, so `release` is assigned before it is used further down.
    const held = new Promise<void>((resolve) => (release = resolve));
    let first = true;
    files.beforeCommit = async () => {
      if (first) {
        first = false;
        await held;
      }
    };
    // Bound to the store because the method is replaced next and would otherwise lose its `this`.
    const original = files.writeText.bind(files);
    files.writeText = async (path, text) => {
      await original(path, text);
      // Recorded after the real write resolves, so the array shows the order in which writes
      // landed.
      committed.push(JSON.parse(text).map((e: { id: string }) => e.id).join(','));
    };

    list.replace(item('a'));
    const one = list.persist();
    list.replace(item('b'));
    const two = list.persist();
    list.replace(item('c'));
    const three = list.persist();
    // Released only after all three requests are made; otherwise they might not overlap.
    release();
    await Promise.all([one, two, three]);
    // The two requests made during the first write became one write of the newest list.
    expect(committed).toEqual(['a', 'c,b,a']);
    expect(JSON.parse(await files.readText(INDEX)).map((e: { id: string }) => e.id)).toEqual(['c', 'b', 'a']);
  });

  it('a failed write reaches its caller and the next write still runs', async () => {
    const files = new MemoryFiles();
    const list = new OfflineDownloadList(files);
    files.beforeCommit = () => {
      // The hook disarms itself before throwing, so exactly one commit fails.
      files.beforeCommit = () => undefined;
      throw new Error('full');
    };
    list.replace(item('a'));
    // A plain Error is not a storage error, so it is passed on at once without the retry.
    await expect(list.persist()).rejects.toThrow('full');
    await list.persist();
    expect(await files.fileExists(INDEX)).toBe(true);
  });
});
