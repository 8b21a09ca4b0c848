// The downloads the manager keeps: an immutable list swapped on every change, its index file and
// the listeners the screens rebuild on.
import { isFileStorageError, type AppFiles } from '../../platform/files/types';
import { debugLog } from '../../platform/log/debugLog';
import { OfflineDownloadItem } from '../records/offlineDownloadItem';
import { offlineDownloadsSupportedFor } from '../records/offlineSupport';
import { indexPath, offlineRoot } from './offlineLayout';
import { SerialWrites } from './serialWrites';

const INDEX_WRITE_ATTEMPTS = 3;
const INDEX_WRITE_RETRY_MS = 150;

export class OfflineDownloadList {
  private list: readonly OfflineDownloadItem[] = Object.freeze([]);
  private loaded = false;
  private loading: Promise<void> | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly writes = new SerialWrites(() => this.writeIndex());

  constructor(
    private readonly files: AppFiles,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** A snapshot in list order; later changes never alter a snapshot already handed out. */
  get items(): readonly OfflineDownloadItem[] {
    return this.list;
  }

  find(id: string): OfflineDownloadItem | undefined {
    return this.list.find((item) => item.id === id);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** For `useSyncExternalStore`: the list itself changes identity on every change. */
  readonly getSnapshot = (): readonly OfflineDownloadItem[] => this.list;

  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Reads the index once per process (a failed read is not tried again). Entries that cannot be
   * read make the whole index unreadable: the list stays empty and the file is left as it is
   * until the next write replaces it.
   */
  load(): Promise<void> {
    this.loading ??= this.readIndex();
    return this.loading;
  }

  private async readIndex(): Promise<void> {
    if (this.loaded || !offlineDownloadsSupportedFor(this.files)) return;
    this.loaded = true;
    const path = indexPath(this.files);
    try {
      if (!(await this.files.fileExists(path))) return;
      const json: unknown = JSON.parse(await this.files.readText(path));
      if (!Array.isArray(json)) return;
      const items = json
        .filter((entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null && !Array.isArray(entry))
        .map((entry) => OfflineDownloadItem.fromJson(entry, this.now))
        .filter((item) => item.id !== '');
      this.list = Object.freeze(items);
    } catch (error) {
      this.list = Object.freeze([]);
      debugLog(`Orvalune offline index load error: ${String(error)}`);
      return;
    }
    // Written back at once, so the file holds the states as read (running ones as cancelled). A
    // failed write-back keeps what was read: emptying the list would make the next write erase
    // every download from the index.
    await this.persist().catch((error: unknown) => debugLog(`Orvalune offline index write error: ${String(error)}`));
    this.notify();
  }

  /** Writes the whole list; overlapping requests never interleave and the last list asked for lands. */
  persist(): Promise<void> {
    if (!offlineDownloadsSupportedFor(this.files)) return Promise.resolve();
    return this.writes.request();
  }

  /**
   * Encodes the list as it stands when the write starts. A write the store turns down for a moment
   * (another page of the app still closing its writer) is tried again; a full or refused store is not.
   */
  private async writeIndex(): Promise<void> {
    const text = JSON.stringify(this.list.map((item) => item.toJson()));
    for (let attempt = 1; ; attempt += 1) {
      try {
        await this.files.createDirectory(offlineRoot(this.files));
        await this.files.writeText(indexPath(this.files), text);
        return;
      } catch (error) {
        if (attempt >= INDEX_WRITE_ATTEMPTS || !isFileStorageError(error) || error.kind !== 'failed') throw error;
        await new Promise((resolve) => setTimeout(resolve, INDEX_WRITE_RETRY_MS));
      }
    }
  }

  /** Replaces the item of the same id in place, or puts a new one first. */
  replace(item: OfflineDownloadItem): void {
    const index = this.list.findIndex((existing) => existing.id === item.id);
    this.list = Object.freeze(index < 0 ? [item, ...this.list] : this.list.map((existing, position) => (position === index ? item : existing)));
  }

  /** Applies `change` to the item with that id; an id no longer listed is left alone. */
  update(id: string, change: (item: OfflineDownloadItem) => OfflineDownloadItem, notify = true): void {
    const index = this.list.findIndex((item) => item.id === id);
    if (index < 0) return;
    this.list = Object.freeze(this.list.map((item, position) => (position === index ? change(item) : item)));
    if (notify) this.notify();
  }

  /** Drops every item whose id is among `ids`. */
  removeAll(ids: ReadonlySet<string>): void {
    this.list = Object.freeze(this.list.filter((item) => !ids.has(item.id)));
  }
}
