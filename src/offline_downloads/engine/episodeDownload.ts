// One episode's download: the poster, the video track (the best variant of a master, with the
// renditions of its groups the player would pick), the alternative audio streams as chosen and the
// subtitle files. Every track goes through the one track downloader; a failing optional piece
// (poster, rendition, audio stream, subtitle) is left out alone.
import { joinPath } from '../../platform/files/types';
import { debugLog } from '../../platform/log/debugLog';
import type { OfflineDownloadChange, OfflineDownloadItem, OfflineTrackEntry } from '../records/offlineDownloadItem';
import { OFFLINE_TEXT, OfflineFormatError } from './downloadFailures';
import { chosenRenditions, imageExtensionFor, localMasterPlaylist, type HlsRendition } from './hlsPlaylist';
import { proxiedAddress } from './proxiedAddress';
import { AUDIO_TRACK_TEXTS, HlsTrackDownloader, VIDEO_TRACK_TEXTS, type OpenedTrack, type TrackDownloadContext } from './hlsTrackDownloader';

const PLAYLIST_NAME = 'index.m3u8';
/** The variant's own playlist beside the local master, when the master is kept. */
const VARIANT_PLAYLIST_NAME = 'video.m3u8';

export function hasScheme(address: string): boolean {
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

export class EpisodeDownload {
  private readonly tracks: HlsTrackDownloader;
  private readonly directory: string;

  constructor(
    private readonly context: TrackDownloadContext,
    private readonly item: OfflineDownloadItem,
  ) {
    this.tracks = new HlsTrackDownloader(context);
    this.directory = context.itemDirectory;
  }

  /** Runs the whole download; gives the item's completed fields. Fails only for the episode's own track. */
  async run(): Promise<OfflineDownloadChange> {
    const { files, progress } = this.context;
    // Every attempt starts from nothing: an earlier attempt's files are never reused.
    await files.deleteRecursive(this.directory);
    await files.createDirectory(this.directory);
    const posterPath = await this.fetchPoster();

    // Subtitle files are small and independent of the stream: they arrive while the video does.
    // Nothing of the download runs on after it has ended, so they are waited for on a failure too.
    const subtitlesFetched = this.fetchSubtitles();
    let manifestPath: string;
    let audioSources: OfflineTrackEntry[];
    try {
      const video = await this.tracks.open(this.item.sourceUrl.trim(), VIDEO_TRACK_TEXTS);
      const renditions = video.master ? chosenRenditions(video.master.text, video.master.base, video.master.variant) : [];
      manifestPath = renditions.length === 0 ? await this.tracks.save(video, this.directory, '') : await this.saveWithRenditions(video, renditions);
      audioSources = await this.fetchAudioSources(manifestPath);
    } finally {
      await subtitlesFetched;
    }
    const subtitles = await subtitlesFetched;
    return {
      state: 'completed',
      localManifestPath: manifestPath,
      localPosterPath: posterPath,
      audioSources,
      subtitles,
      receivedBytes: progress.bytes,
      totalBytes: progress.bytes,
      error: '',
      fileSizes: progress.sizes,
    };
  }

  /** The variant beside its renditions, each in its own folder, under a local master that names them. */
  private async saveWithRenditions(video: OpenedTrack, renditions: readonly HlsRendition[]): Promise<string> {
    const master = video.master;
    if (!master) throw new OfflineFormatError(OFFLINE_TEXT.noVariant);
    await this.tracks.save(video, this.directory, '', VARIANT_PLAYLIST_NAME);
    const kept: { rendition: HlsRendition; path: string }[] = [];
    for (const [n, rendition] of renditions.entries()) {
      const folder = `rendition_${n}`;
      try {
        await this.tracks.download(rendition.url, joinPath(this.directory, folder), '', AUDIO_TRACK_TEXTS);
        kept.push({ rendition, path: `${folder}/${PLAYLIST_NAME}` });
      } catch (error) {
        debugLog(`Orvalune offline rendition error: ${String(error)}`);
      }
    }
    const path = joinPath(this.directory, PLAYLIST_NAME);
    const text = localMasterPlaylist(master.text, master.variant, VARIANT_PLAYLIST_NAME, kept);
    await this.context.files.writeText(path, text);
    this.context.progress.noted(PLAYLIST_NAME, new TextEncoder().encode(text).byteLength);
    return path;
  }

  /** Best effort: the poster's path, or the item's earlier one when it cannot be fetched. */
  private async fetchPoster(): Promise<string> {
    const address = this.item.posterUrl.trim();
    if (!hasScheme(address)) return this.item.localPosterPath;
    const name = `poster.${imageExtensionFor(address)}`;
    const path = joinPath(this.directory, name);
    try {
      if (this.context.token.isCancelled) throw new OfflineFormatError(OFFLINE_TEXT.cancelled);
      // Pictures are asked of their own host: the stream proxy is for media.
      await this.context.http.download(address, await this.context.files.openWriter(path), { cancelToken: this.context.token });
      this.context.progress.noted(name, await this.context.files.fileSize(path));
      return path;
    } catch {
      return this.item.localPosterPath;
    }
  }

  /** Alternative audio streams, each a whole HLS stream; one that fails is left out. */
  private async fetchAudioSources(manifestPath: string): Promise<OfflineTrackEntry[]> {
    const kept: OfflineTrackEntry[] = [];
    for (const [n, entry] of this.item.audioSources.entries()) {
      const address = trimmedText(entry, 'url');
      if (address === '') continue;
      if (address === this.item.sourceUrl) {
        kept.push({ ...entry, url: manifestPath });
        continue;
      }
      try {
        kept.push({ ...entry, url: await this.tracks.download(address, joinPath(this.directory, `audio_${n}`), 'audio_', AUDIO_TRACK_TEXTS) });
      } catch (error) {
        debugLog(`Orvalune offline audio error: ${String(error)}`);
      }
    }
    return kept;
  }

  /** Subtitle files as chosen, fetched side by side; one that fails (a bad address included) is left out. Never fails. */
  private async fetchSubtitles(): Promise<OfflineTrackEntry[]> {
    const kept = await Promise.all(this.item.subtitles.map((entry, n) => this.fetchSubtitle(entry, n)));
    return kept.filter((entry): entry is OfflineTrackEntry => entry !== undefined);
  }

  private async fetchSubtitle(entry: OfflineTrackEntry, n: number): Promise<OfflineTrackEntry | undefined> {
    const { files, progress, token, http, hosts } = this.context;
    const address = trimmedText(entry, 'url');
    if (address === '') return undefined;
    try {
      const given = trimmedText(entry, 'format');
      const format = given !== '' ? given.toLowerCase() : new URL(address).pathname.toLowerCase().endsWith('.srt') ? 'srt' : 'vtt';
      const name = `subtitle_${n}.${format}`;
      const path = joinPath(this.directory, name);
      if (token.isCancelled) throw new OfflineFormatError(OFFLINE_TEXT.cancelled);
      await http.download(proxiedAddress(address, hosts()), await files.openWriter(path), { cancelToken: token });
      progress.addFiles(1);
      progress.finished(name, await files.fileSize(path));
      return { ...entry, url: path, format };
    } catch (error) {
      debugLog(`Orvalune offline subtitle error: ${String(error)}`);
      return undefined;
    }
  }
}
