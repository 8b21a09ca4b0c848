// The download queue: enqueue, cancel, retry and delete, the item list and the progress the
// screens follow. Each download runs as an `EpisodeDownload` over the one HLS track downloader.
// One manager for the process, made by the composition root.
import type { AppFiles } from '../../platform/files/types';
import { debugLog } from '../../platform/log/debugLog';
import { CancelToken, type HttpClient } from '../../platform/http/types';
import { OfflineDownloadList } from '../index/offlineDownloadList';
import { itemDirectory } from '../index/offlineLayout';
import { OfflineDownloadItem, type OfflineDownloadItemInit } from '../records/offlineDownloadItem';
import { CANCEL_REASON, OFFLINE_TEXT, OfflineFormatError, downloadOutcomeOf } from './downloadFailures';
import { DownloadProgress, type ItemChange } from './downloadProgress';
import { EpisodeDownload, hasScheme } from './episodeDownload';
import type { MediaHosts } from './proxiedAddress';

/** Byte-level progress reaches the screens at most this often, across all downloads. */
export const PROGRESS_NOTIFY_INTERVAL_MS = 250;

/** What a caller says of a new download; the rest of the record starts empty. */
export type EnqueueRequest = Pick<
  OfflineDownloadItemInit,
  'id' | 'movieId' | 'movieSlug' | 'movieTitle' | 'episodeName' | 'serverName' | 'sourceUrl' | 'posterUrl' | 'audioSources' | 'subtitles'
>;

export interface OfflineDownloadManagerDeps {
  readonly files: AppFiles;
  readonly http: HttpClient;
  readonly hosts: () => MediaHosts;
  readonly now?: () => number;
}

export class OfflineDownloadManager {
  private static installed: OfflineDownloadManager | null = null;

  /** The process's manager, put in place by the composition root when it makes it. */
  static get instance(): OfflineDownloadManager {
    if (!OfflineDownloadManager.installed) throw new Error('OfflineDownloadManager.instance: the composition root has not made the manager yet.');
    return OfflineDownloadManager.installed;
  }

  static install(manager: OfflineDownloadManager): void {
    OfflineDownloadManager.installed = manager;
  }

  readonly list: OfflineDownloadList;
  readonly files: AppFiles;
  private readonly http: HttpClient;
  private readonly hosts: () => MediaHosts;
  private readonly now: () => number;
  private readonly active = new Map<string, CancelToken>();
  private lastThrottledNotify = 0;

  constructor(deps: OfflineDownloadManagerDeps) {
    this.files = deps.files;
    this.http = deps.http;
    this.hosts = deps.hosts;
    this.now = deps.now ?? Date.now;
    this.list = new OfflineDownloadList(deps.files, () => new Date(this.now()));
  }

  get items(): readonly OfflineDownloadItem[] {
    return this.list.items;
  }

  find(id: string): OfflineDownloadItem | undefined {
    return this.list.find(id);
  }

  load(): Promise<void> {
    return this.list.load();
  }

  readonly subscribe = (listener: () => void): (() => void) => this.list.subscribe(listener);
  readonly getSnapshot = (): readonly OfflineDownloadItem[] => this.list.getSnapshot();

  isActive(id: string): boolean {
    return this.active.has(id);
  }

  /** Records the item and starts its download (which runs on); refuses sources that cannot be kept. */
  async enqueue(request: EnqueueRequest): Promise<void> {
    await this.load();
    const sourceUrl = request.sourceUrl.trim();
    if (!hasScheme(sourceUrl) || sourceUrl.includes('/embed')) throw new OfflineFormatError(OFFLINE_TEXT.unsupportedSource);
    if (this.active.has(request.id)) return;
    const existing = this.find(request.id);
    if (existing?.state === 'completed' && existing.localManifestPath !== '' && (await this.files.fileExists(existing.localManifestPath))) return;
    if (this.active.has(request.id)) return;
    const item = new OfflineDownloadItem({
      ...request,
      state: 'queued',
      createdAt: existing?.createdAt ?? new Date(this.now()),
      localManifestPath: '',
      localPosterPath: '',
      receivedBytes: 0,
      totalBytes: 0,
      completedFiles: 0,
      totalFiles: 0,
      error: '',
      fileSizes: {},
    } satisfies OfflineDownloadItemInit);
    // The token is taken before the first wait, so a second enqueue of the same id finds it running.
    const token = new CancelToken();
    this.active.set(item.id, token);
    this.list.replace(item);
    try {
      await this.list.persist();
    } catch (error) {
      this.active.delete(item.id);
      this.list.notify();
      throw error;
    }
    this.list.notify();
    void this.download(item, token);
  }

  cancel(id: string): void {
    this.active.get(id)?.cancel(CANCEL_REASON.user);
  }

  async delete(id: string): Promise<void> {
    await this.deleteMovie([id]);
  }

  /** Cancels, removes and erases several items at once; the index is written once. */
  async deleteMovie(ids: Iterable<string>): Promise<void> {
    const gone = new Set(ids);
    for (const id of gone) {
      this.active.get(id)?.cancel(CANCEL_REASON.deleted);
      this.active.delete(id);
    }
    this.list.removeAll(gone);
    this.list.notify();
    for (const id of gone) await this.files.deleteRecursive(itemDirectory(this.files, id));
    await this.list.persist();
    this.list.notify();
  }

  /** Enqueues the item again with its own fields (its place and creation time stay). */
  async retry(id: string): Promise<void> {
    const item = this.find(id);
    if (!item) return;
    await this.enqueue(item);
  }

  /** Applies a byte-level change always; tells the screens only every 250 ms, counted for all downloads. */
  private updateThrottled(id: string, change: ItemChange): void {
    const now = this.now();
    const notify = now - this.lastThrottledNotify >= PROGRESS_NOTIFY_INTERVAL_MS;
    if (notify) this.lastThrottledNotify = now;
    this.list.update(id, change, notify);
  }

  private async download(item: OfflineDownloadItem, token: CancelToken): Promise<void> {
    const id = item.id;
    const directory = itemDirectory(this.files, id);
    const progress = new DownloadProgress({ now: (change) => this.list.update(id, change), throttled: (change) => this.updateThrottled(id, change) });
    try {
      this.list.update(id, (current) => current.copyWith({ state: 'downloading', error: '', receivedBytes: 0, totalBytes: 0, completedFiles: 0, totalFiles: 0 }));
      const episode = new EpisodeDownload({ files: this.files, http: this.http, hosts: this.hosts, token, progress, itemDirectory: directory }, item);
      const completed = await episode.run();
      this.list.update(id, (current) => current.copyWith({ ...completed, completedFiles: current.totalFiles }));
    } catch (error) {
      const outcome = downloadOutcomeOf(error, token.isCancelled);
      this.list.update(id, (current) => current.copyWith(outcome));
    } finally {
      if (this.active.get(id) === token) this.active.delete(id);
      // A download deleted while it ran may have created files after its directory was removed.
      if (!this.find(id)) await this.files.deleteRecursive(directory).catch(() => undefined);
      await this.list.persist().catch((error: unknown) => debugLog(`Orvalune offline index write error: ${String(error)}`));
      this.list.notify();
    }
  }
}
