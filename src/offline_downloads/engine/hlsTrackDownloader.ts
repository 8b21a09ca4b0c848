// Downloads one HLS track into a directory: the video of an episode, one rendition of its master
// or one alternative audio stream. Fetches the playlist, chooses the variant of a master, lists the
// files once, fetches them a few at a time (each written to the store as it arrives) and writes the
// playlist rewritten to the local files in one pass.
import { joinPath, type AppFiles } from '../../platform/files/types';
import { CancelToken, type ByteSink, type HttpClient } from '../../platform/http/types';
import { OFFLINE_TEXT, OfflineFormatError } from './downloadFailures';
import { BufferedFileSink, WriteBudget } from './bufferedFileSink';
import type { DownloadProgress } from './downloadProgress';
import {
  bestVariant,
  isHlsPlaylist,
  isMasterPlaylist,
  localMediaPlaylist,
  localResourceName,
  readMediaPlaylist,
  usesDrm,
  type HlsVariant,
  type ManifestResource,
  type MediaPlaylist,
} from './hlsPlaylist';
import { proxiedAddress, type MediaHosts } from './proxiedAddress';

/** Files of one track fetched at once: enough to hide a far server's latency, few enough for a TV box. */
export const TRACK_FETCH_LANES = 4;
/** A file used by byte ranges is fetched in ranges of this size, so no answer is larger. */
export const RANGE_CHUNK_BYTES = 4 * 1024 * 1024;
/** Bytes of a track received but not yet written, at most (one chunk more may pass). */
export const WRITE_BUFFER_BYTES = 4 * 1024 * 1024;

/** The viewer's texts for a track that cannot be kept. */
export interface TrackTexts {
  readonly notHls: string;
  readonly noVariant: string;
  readonly drm: string;
  readonly empty: string;
}

export const VIDEO_TRACK_TEXTS: TrackTexts = { notHls: OFFLINE_TEXT.notHls, noVariant: OFFLINE_TEXT.noVariant, drm: OFFLINE_TEXT.drm, empty: OFFLINE_TEXT.noSegments };
export const AUDIO_TRACK_TEXTS: TrackTexts = { notHls: OFFLINE_TEXT.audioNotHls, noVariant: OFFLINE_TEXT.audioNoVariant, drm: OFFLINE_TEXT.audioDrm, empty: OFFLINE_TEXT.audioEmpty };

/** What every track of one download shares. */
export interface TrackDownloadContext {
  readonly files: AppFiles;
  readonly http: HttpClient;
  readonly hosts: () => MediaHosts;
  readonly token: CancelToken;
  readonly progress: DownloadProgress;
  /** The item's directory; files are counted by their path inside it. */
  readonly itemDirectory: string;
}

/** A track whose playlists are read and whose files are listed, not yet fetched. */
export interface OpenedTrack {
  readonly playlist: MediaPlaylist;
  /** The master it was chosen from, when the address named one. */
  readonly master?: { readonly text: string; readonly base: string; readonly variant: HlsVariant };
}

/** The first failure of a track's fetches and writes, the one its download reports. */
class FirstFailure {
  private first: { error: unknown } | undefined;

  constructor(private readonly onFirst: () => void) {}

  get failed(): boolean {
    return this.first !== undefined;
  }

  readonly add = (error: unknown): void => {
    if (this.first) return;
    this.first = { error };
    this.onFirst();
  };

  throwIfFailed(): void {
    if (this.first) throw this.first.error;
  }
}

/** Runs `work` over the items, at most `lanes` at once; no new work starts once `failure` has one. */
async function withinLanes<T>(items: readonly T[], lanes: number, work: (item: T) => Promise<void>, failure: FirstFailure): Promise<void> {
  let next = 0;
  const lane = async () => {
    while (!failure.failed && next < items.length) {
      const item = items[next];
      next += 1;
      await work(item).catch(failure.add);
    }
  };
  await Promise.all(Array.from({ length: Math.min(lanes, items.length) }, lane));
}

/** A token of the track's own, cancelled with the download's or when one of the track's files fails. */
function trackToken(download: CancelToken): { token: CancelToken; release: () => void } {
  const token = new CancelToken();
  const follow = () => token.cancel(download.reason);
  if (download.isCancelled) follow();
  download.signal.addEventListener('abort', follow);
  return { token, release: () => download.signal.removeEventListener('abort', follow) };
}

export class HlsTrackDownloader {
  constructor(private readonly context: TrackDownloadContext) {}

  /** Fetches a track's playlist (its best variant's, for a master) and lists its files once. */
  async open(address: string, texts: TrackTexts): Promise<OpenedTrack> {
    let text = await this.getText(address);
    let base = this.fetchBase(address);
    if (!isHlsPlaylist(text)) throw new OfflineFormatError(texts.notHls);
    let master: OpenedTrack['master'];
    if (isMasterPlaylist(text)) {
      const variant = bestVariant(text, base);
      if (variant === undefined) throw new OfflineFormatError(texts.noVariant);
      if (usesDrm(text)) throw new OfflineFormatError(texts.drm);
      master = { text, base, variant };
      text = await this.getText(variant.url);
      base = this.fetchBase(variant.url);
    }
    if (usesDrm(text)) throw new OfflineFormatError(texts.drm);
    const playlist = readMediaPlaylist(text, base);
    if (playlist.segmentCount === 0) throw new OfflineFormatError(texts.empty);
    this.context.progress.addFiles(playlist.resources.length);
    return { playlist, ...(master ? { master } : {}) };
  }

  /** Fetches an opened track's files into `directory` and writes its local playlist there; gives the playlist's path. */
  async save(track: OpenedTrack, directory: string, prefix: string, playlistName = 'index.m3u8'): Promise<string> {
    await this.context.files.createDirectory(directory);
    const { resources } = track.playlist;
    const names = new Map(resources.map((resource, index) => [resource.url, localResourceName(prefix, resource, index)]));
    const { token, release } = trackToken(this.context.token);
    const budget = new WriteBudget(WRITE_BUFFER_BYTES);
    const landing: Promise<void>[] = [];
    // The first fetch or write that fails stops the others (which then fail as cancelled).
    const failure = new FirstFailure(() => token.cancel(OFFLINE_TEXT.cancelled));
    try {
      await withinLanes(
        resources,
        TRACK_FETCH_LANES,
        async (resource) => {
          const { landed } = await this.fetchResource(resource, directory, names.get(resource.url) ?? '', token, budget);
          landing.push(landed.catch(failure.add));
        },
        failure,
      );
      await Promise.all(landing);
    } finally {
      release();
    }
    failure.throwIfFailed();
    const path = joinPath(directory, playlistName);
    const text = localMediaPlaylist(track.playlist, (address) => names.get(address));
    await this.context.files.writeText(path, text);
    this.context.progress.noted(this.inItem(path), new TextEncoder().encode(text).byteLength);
    return path;
  }

  /** A whole track: open, then save with its playlist as "index.m3u8". */
  async download(address: string, directory: string, prefix: string, texts: TrackTexts): Promise<string> {
    return this.save(await this.open(address, texts), directory, prefix);
  }

  async getText(address: string): Promise<string> {
    const response = await this.context.http.get<unknown>(this.fetchBase(address), { cancelToken: this.context.token, responseType: 'text' });
    return typeof response.data === 'string' ? response.data : '';
  }

  /** Playlists are resolved against the address actually fetched (the proxy's, for outside hosts). */
  private fetchBase(address: string): string {
    return proxiedAddress(address, this.context.hosts());
  }

  private inItem(path: string): string {
    return path.slice(this.context.itemDirectory.length + 1);
  }

  /**
   * Fetches one file; resolves once its body has arrived, with the promise of its landing on the
   * store (the lane goes on with the next file meanwhile; the promise is wrapped so as not to be
   * awaited with the body).
   */
  private async fetchResource(resource: ManifestResource, directory: string, name: string, token: CancelToken, budget: WriteBudget): Promise<{ landed: Promise<void> }> {
    if (token.isCancelled) throw new OfflineFormatError(OFFLINE_TEXT.cancelled);
    const counted = this.inItem(joinPath(directory, name));
    const { progress, files } = this.context;
    const sink = new BufferedFileSink(files.openWriter(joinPath(directory, name)), budget);
    const landed = async () => {
      await sink.written();
      progress.finished(counted, sink.bytes);
    };
    try {
      if (resource.data) await sink.write(resource.data);
      else if (resource.neededBytes === undefined) await this.fetchWhole(resource.url, sink, token, (received, total) => progress.moving(counted, received, total));
      else await this.fetchRanges(resource.url, resource.neededBytes, sink, token, (received) => progress.moving(counted, received, resource.neededBytes ?? -1));
    } catch (error) {
      progress.dropped(counted);
      await sink.abort(error);
      await sink.written().catch(() => undefined);
      throw error;
    }
    return { landed: landed() };
  }

  private async fetchWhole(url: string, sink: ByteSink, token: CancelToken, onProgress: (received: number, total: number) => void): Promise<void> {
    await this.context.http.download(proxiedAddress(url, this.context.hosts()), sink, { cancelToken: token, onProgress });
  }

  /** The first `needed` bytes of a file, a range at a time; a server that ignores ranges sends it whole at once. */
  private async fetchRanges(url: string, needed: number, sink: ByteSink, token: CancelToken, onProgress: (received: number) => void): Promise<void> {
    const address = proxiedAddress(url, this.context.hosts());
    for (let start = 0; start < needed; start += RANGE_CHUNK_BYTES) {
      const end = Math.min(start + RANGE_CHUNK_BYTES, needed) - 1;
      const response = await this.context.http.download(address, sink, {
        cancelToken: token,
        headers: { Range: `bytes=${start}-${end}` },
        onProgress: (received) => onProgress(start + received),
      });
      if (response.status !== 206) return;
    }
  }
}
