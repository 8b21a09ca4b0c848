// Downloads one episode's HLS stream for offline viewing: one variant with its segments, keys and
// init sections, its playlist rewritten to the local files, the chosen audio streams and subtitles,
// and the poster. One manager for the process; screens start, cancel, retry and delete through it.
import type { AppFiles } from '../../platform/files/types';
import { joinPath } from '../../platform/files/types';
import { debugLog } from '../../platform/log/debugLog';
import { CancelToken, type ByteSink, type HttpClient } from '../../platform/http/types';
import { OfflineDownloadList } from '../index/offlineDownloadList';
import { itemDirectory } from '../index/offlineLayout';
import { OfflineDownloadItem, type OfflineDownloadItemInit, type OfflineTrackEntry } from '../records/offlineDownloadItem';
import { CANCEL_REASON, OFFLINE_TEXT, OfflineFormatError, downloadOutcomeOf } from './downloadFailures';
import {
  bestVariant,
  imageExtensionFor,
  isMasterPlaylist,
  localResourceName,
  manifestResources,
  rewritePlaylist,
  usesDrm,
  type ManifestResource,
} from './hlsPlaylist';
import { proxiedAddress, type MediaHosts } from './proxiedAddress';
import { WriteBehind } from './writeBehind';

/** Byte-level progress reaches the screens at most this often, across all downloads. */
export const PROGRESS_NOTIFY_INTERVAL_MS = 250;

/** What a caller says of a new download; the rest of the record starts empty. */
export type EnqueueRequest = Pick<
  OfflineDownloadItemInit,
  'id' | 'movieId' | 'movieSlug' | 'movieTitle' | 'episodeName' | 'serverName' | 'sourceUrl' | 'posterUrl' | 'audioSources' | 'subtitles'
>;

/** The running byte count of one download (files finished) and the sizes of its files. */
interface DownloadProgress {
  bytes: number;
  readonly sizes: Record<string, number>;
}

export interface OfflineDownloadManagerDeps {
  readonly files: AppFiles;
  readonly http: HttpClient;
  readonly hosts: () => MediaHosts;
  readonly now?: () => number;
}

function hasScheme(address: string): boolean {
  try {
    return new URL(address).protocol !== '';
  } catch {
    return false;
  }
}

function trimmedText(entry: OfflineTrackEntry, key: string): string {
  const value = entry[key];
  return value === null || value === undefined ? '' : String(value).trim();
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

  private update(id: string, change: (item: OfflineDownloadItem) => OfflineDownloadItem): void {
    this.list.update(id, change);
  }

  /** Applies a byte-level change always; tells the screens only every 250 ms, counted for all downloads. */
  private updateThrottled(id: string, change: (item: OfflineDownloadItem) => OfflineDownloadItem): void {
    const now = this.now();
    const notify = now - this.lastThrottledNotify >= PROGRESS_NOTIFY_INTERVAL_MS;
    if (notify) this.lastThrottledNotify = now;
    this.list.update(id, change, notify);
  }

  private async download(item: OfflineDownloadItem, token: CancelToken): Promise<void> {
    const id = item.id;
    const directory = itemDirectory(this.files, id);
    const progress: DownloadProgress = { bytes: 0, sizes: {} };
    const writes = new WriteBehind();
    try {
      this.update(id, (current) => current.copyWith({ state: 'downloading', error: '', receivedBytes: 0, totalBytes: 0, completedFiles: 0, totalFiles: 0 }));
      // Every attempt starts from nothing: an earlier attempt's files are never reused.
      await this.files.deleteRecursive(directory);
      await this.files.createDirectory(directory);
      const posterPath = await this.fetchPoster(item, directory, token);
      if (posterPath.startsWith(`${directory}/`)) await this.recordSize(progress, directory, posterPath.slice(directory.length + 1));

      let text = await this.getText(item.sourceUrl.trim(), token);
      let base = item.sourceUrl.trim();
      if (!text.startsWith('#EXTM3U')) throw new OfflineFormatError(OFFLINE_TEXT.notHls);
      if (isMasterPlaylist(text)) {
        const variant = bestVariant(text, this.fetchBase(base));
        if (variant === undefined) throw new OfflineFormatError(OFFLINE_TEXT.noVariant);
        text = await this.getText(variant, token);
        base = variant;
      }
      if (usesDrm(text)) throw new OfflineFormatError(OFFLINE_TEXT.drm);
      const resources = manifestResources(text, this.fetchBase(base));
      if (resources.length === 0) throw new OfflineFormatError(OFFLINE_TEXT.noSegments);
      this.update(id, (current) => current.copyWith({ totalFiles: resources.length }));

      for (const [index, resource] of resources.entries()) {
        const name = localResourceName('', resource, index);
        await writes.room();
        const before = progress.bytes;
        const chunks = await this.fetchChunks(resource.url, token, (received, total) =>
          this.updateThrottled(id, (current) =>
            current.copyWith({ receivedBytes: before + received, totalBytes: total >= 1 ? Math.max(current.totalBytes, before + total) : current.totalBytes }),
          ),
        );
        const size = this.recordFetched(progress, name, chunks);
        text = rewritePlaylist(text, resource.reference, name);
        const received = before + size;
        writes.add(async () => {
          await this.writeChunks(joinPath(directory, name), chunks);
          this.update(id, (current) =>
            current.copyWith({ receivedBytes: Math.max(current.receivedBytes, received), totalBytes: Math.max(current.totalBytes, received), completedFiles: current.completedFiles + 1 }),
          );
        });
      }
      // The playlist joins the writes still under way; the audio streams and subtitles are fetched
      // meanwhile, and the item is complete only once every write has landed.
      const manifestPath = joinPath(directory, 'index.m3u8');
      const playlist = text;
      writes.add(async () => {
        await this.files.writeText(manifestPath, playlist);
        await this.recordSize(progress, directory, 'index.m3u8');
      });

      const audioSources = await this.fetchAudioSources(item, directory, manifestPath, token, progress);
      const subtitles = await this.fetchSubtitles(item, directory, token, progress);
      await writes.drain();
      this.update(id, (current) =>
        current.copyWith({
          state: 'completed',
          localManifestPath: manifestPath,
          localPosterPath: posterPath,
          audioSources,
          subtitles,
          receivedBytes: progress.bytes,
          totalBytes: progress.bytes,
          completedFiles: current.totalFiles,
          error: '',
          fileSizes: progress.sizes,
        }),
      );
    } catch (error) {
      // The files already fetched are written (or fail) before the item tells how it ended.
      await writes.drain().catch(() => undefined);
      const outcome = downloadOutcomeOf(error, token.isCancelled);
      this.update(id, (current) => current.copyWith(outcome));
    } finally {
      // Nothing is written into the directory after the pipeline has ended.
      await writes.drain().catch(() => undefined);
      if (this.active.get(id) === token) this.active.delete(id);
      // A download deleted while it ran may have created files after its directory was removed.
      if (!this.find(id)) await this.files.deleteRecursive(directory).catch(() => undefined);
      await this.list.persist().catch((error: unknown) => debugLog(`Orvalune offline index write error: ${String(error)}`));
      this.list.notify();
    }
  }

  /** Best effort: the poster's path, or the item's earlier one when it cannot be fetched. */
  private async fetchPoster(item: OfflineDownloadItem, directory: string, token: CancelToken): Promise<string> {
    const address = item.posterUrl.trim();
    if (!hasScheme(address)) return item.localPosterPath;
    const path = joinPath(directory, `poster.${imageExtensionFor(address)}`);
    try {
      await this.fetchToFile(address, path, token, undefined, false);
      return path;
    } catch {
      return item.localPosterPath;
    }
  }

  /** Alternative audio streams, each a whole HLS stream; one that fails is left out. */
  private async fetchAudioSources(
    item: OfflineDownloadItem,
    directory: string,
    manifestPath: string,
    token: CancelToken,
    progress: DownloadProgress,
  ): Promise<OfflineTrackEntry[]> {
    const kept: OfflineTrackEntry[] = [];
    for (const [n, entry] of item.audioSources.entries()) {
      const address = trimmedText(entry, 'url');
      if (address === '') continue;
      if (address === item.sourceUrl) {
        kept.push({ ...entry, url: manifestPath });
        continue;
      }
      try {
        const playlist = await this.downloadHlsTrack(item.id, address, directory, `audio_${n}`, token, progress);
        kept.push({ ...entry, url: playlist });
      } catch (error) {
        debugLog(`Orvalune offline audio error: ${String(error)}`);
      }
    }
    return kept;
  }

  private async downloadHlsTrack(id: string, address: string, itemDirectory: string, name: string, token: CancelToken, progress: DownloadProgress): Promise<string> {
    const directory = joinPath(itemDirectory, name);
    await this.files.createDirectory(directory);
    let text = await this.getText(address, token);
    let base = address;
    if (!text.startsWith('#EXTM3U')) throw new OfflineFormatError(OFFLINE_TEXT.audioNotHls);
    if (isMasterPlaylist(text)) {
      const variant = bestVariant(text, this.fetchBase(base));
      if (variant === undefined) throw new OfflineFormatError(OFFLINE_TEXT.audioNoVariant);
      text = await this.getText(variant, token);
      base = variant;
    }
    if (usesDrm(text)) throw new OfflineFormatError(OFFLINE_TEXT.audioDrm);
    const resources: ManifestResource[] = manifestResources(text, this.fetchBase(base));
    if (resources.length === 0) throw new OfflineFormatError(OFFLINE_TEXT.audioEmpty);
    this.update(id, (current) => current.copyWith({ totalFiles: current.totalFiles + resources.length }));
    const writes = new WriteBehind();
    try {
      for (const [index, resource] of resources.entries()) {
        const localName = localResourceName('audio_', resource, index);
        await writes.room();
        const chunks = await this.fetchChunks(resource.url, token);
        this.recordFetched(progress, `${name}/${localName}`, chunks);
        const received = progress.bytes;
        text = rewritePlaylist(text, resource.reference, localName);
        writes.add(async () => {
          await this.writeChunks(joinPath(directory, localName), chunks);
          this.update(id, (current) =>
            current.copyWith({ receivedBytes: Math.max(current.receivedBytes, received), totalBytes: Math.max(current.totalBytes, received), completedFiles: current.completedFiles + 1 }),
          );
        });
      }
    } finally {
      await writes.drain();
    }
    const playlistPath = joinPath(directory, 'index.m3u8');
    await this.files.writeText(playlistPath, text);
    await this.recordSize(progress, itemDirectory, `${name}/index.m3u8`);
    return playlistPath;
  }

  /** Subtitle files as chosen; one that fails (a bad address included) is left out. */
  private async fetchSubtitles(item: OfflineDownloadItem, directory: string, token: CancelToken, progress: DownloadProgress): Promise<OfflineTrackEntry[]> {
    const kept: OfflineTrackEntry[] = [];
    for (const [n, entry] of item.subtitles.entries()) {
      const address = trimmedText(entry, 'url');
      if (address === '') continue;
      try {
        const given = trimmedText(entry, 'format');
        const format = given !== '' ? given.toLowerCase() : new URL(address).pathname.toLowerCase().endsWith('.srt') ? 'srt' : 'vtt';
        const name = `subtitle_${n}.${format}`;
        const path = joinPath(directory, name);
        await this.fetchToFile(address, path, token);
        progress.bytes += await this.recordSize(progress, directory, name);
        kept.push({ ...entry, url: path, format });
        this.update(item.id, (current) =>
          current.copyWith({ receivedBytes: progress.bytes, totalBytes: progress.bytes, completedFiles: current.completedFiles + 1, totalFiles: current.totalFiles + 1 }),
        );
      } catch (error) {
        debugLog(`Orvalune offline subtitle error: ${String(error)}`);
      }
    }
    return kept;
  }

  /** The size of a finished file on disk, noted in the item's file table. */
  private async recordSize(progress: DownloadProgress, directory: string, name: string): Promise<number> {
    const size = await this.files.fileSize(joinPath(directory, name));
    progress.sizes[name] = size;
    return size;
  }

  /** Notes a fetched file's size (what it will take on disk) in the running count and the file table. */
  private recordFetched(progress: DownloadProgress, name: string, chunks: readonly Uint8Array[]): number {
    const size = chunks.reduce((sum, chunk) => sum + chunk.byteLength, 0);
    progress.bytes += size;
    progress.sizes[name] = size;
    return size;
  }

  private async writeChunks(path: string, chunks: readonly Uint8Array[]): Promise<void> {
    const writer = await this.files.openWriter(path);
    try {
      for (const chunk of chunks) await writer.write(chunk);
      await writer.close();
    } catch (error) {
      await writer.abort(error).catch(() => undefined);
      throw error;
    }
  }

  /** Playlists are resolved against the address actually fetched (the proxy's, for outside hosts). */
  private fetchBase(address: string): string {
    return proxiedAddress(address, this.hosts());
  }

  private async getText(address: string, token: CancelToken): Promise<string> {
    const response = await this.http.get<unknown>(proxiedAddress(address, this.hosts()), { cancelToken: token, responseType: 'text' });
    return typeof response.data === 'string' ? response.data : '';
  }

  /** A media file's body, kept in memory until its write (see WriteBehind). */
  private async fetchChunks(address: string, token: CancelToken, onProgress?: (received: number, total: number) => void): Promise<Uint8Array[]> {
    if (token.isCancelled) throw new OfflineFormatError(OFFLINE_TEXT.cancelled);
    const chunks: Uint8Array[] = [];
    const memory: ByteSink = {
      write: async (chunk) => {
        chunks.push(chunk);
      },
      close: async () => undefined,
      abort: async () => undefined,
    };
    await this.http.download(proxiedAddress(address, this.hosts()), memory, { cancelToken: token, onProgress });
    return chunks;
  }

  private async fetchToFile(
    address: string,
    path: string,
    token: CancelToken,
    onProgress?: (received: number, total: number) => void,
    proxied = true,
  ): Promise<void> {
    if (token.isCancelled) throw new OfflineFormatError(OFFLINE_TEXT.cancelled);
    const sink = await this.files.openWriter(path);
    await this.http.download(proxied ? proxiedAddress(address, this.hosts()) : address, sink, { cancelToken: token, onProgress });
  }
}
