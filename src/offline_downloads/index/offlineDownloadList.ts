// The downloads the manager keeps: an immutable list swapped on every change, its index file and
// the listeners the screens rebuild on.
import type { AppFiles } from '../../platform/files/types';
import { debugLog } from '../../platform/log/debugLog';
import { OfflineDownloadItem } from '../records/offlineDownloadItem';
import { offlineDownloadsSupportedFor } from '../records/offlineSupport';
import { indexPath, offlineRoot } from './offlineLayout';
import { SerialWrites } from './serialWrites';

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
      // Written back at once, so the file holds the states as read (running ones as cancelled).
      await this.persist();
    } catch (error) {
      this.list = Object.freeze([]);
      debugLog(`Orvalune offline index load error: ${String(error)}`);
      return;
    }
    this.notify();
  }

  /** Writes the whole list; overlapping requests never interleave and the last list asked for lands. */
  persist(): Promise<void> {
    if (!offlineDownloadsSupportedFor(this.files)) return Promise.resolve();
    return this.writes.request();
  }

  /** Encodes the list as it stands when the write starts. */
  private async writeIndex(): Promise<void> {
    const text = JSON.stringify(this.list.map((item) => item.toJson()));
    await this.files.createDirectory(offlineRoot(this.files));
    await this.files.writeText(indexPath(this.files), text);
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
