// Loads the caption source of the selected tracks: one file, or a Vietnamese and an English file
// fetched together and merged. A failure of either fails the whole source.
import type { EpisodeSubtitleTrack } from '../../service/records';
import { BilingualCaptionFile } from '../subtitles/bilingualCaptions';
import type { ClosedCaptionFile } from '../subtitles/captionCue';
import { normalizePlaybackUrl } from '../sources/playbackUrl';
import { shiftCaptionFile } from '../subtitles/offset/captionOffset';

export const SUBTITLE_RECEIVE_LIMIT_MS = 12_000;

export interface CaptionFileReader {
  /** Where a subtitle address that is a bare path lives. */
  readonly serviceOrigin: string;
  /** The text of a downloaded file, or none when no such file exists on the device. */
  readLocalText(path: string): Promise<string | undefined>;
  /** The body of a subtitle address as text ("" for none). */
  fetchText(url: string, receiveLimitMs: number): Promise<string>;
}

export async function loadCaptionFileForTrack(track: EpisodeSubtitleTrack, reader: CaptionFileReader): Promise<ClosedCaptionFile> {
  const address = track.url.trim();
  const path = address.startsWith('file://') ? address.slice('file://'.length) : address;
  const local = address.includes('://') && !address.startsWith('file://') ? undefined : await reader.readLocalText(path);
  const text = local ?? (await reader.fetchText(normalizePlaybackUrl(address, reader), SUBTITLE_RECEIVE_LIMIT_MS));
  // The readers (and the table of HTML character references they decode) load with the first file.
  const { captionFileFromText } = await import('../subtitles/captionFile');
  return captionFileFromText(text, track.format);
}

export interface CaptionSourceOptions {
  /** The viewer's offset of a track's language, in milliseconds; each track moves before the two merge. */
  readonly offsetFor?: (lang: string) => number;
  /** Files already loaded, by address: a new offset is applied without fetching again. */
  readonly cache?: Map<string, Promise<ClosedCaptionFile>>;
}

function loadTrack(track: EpisodeSubtitleTrack, reader: CaptionFileReader, options: CaptionSourceOptions): Promise<ClosedCaptionFile> {
  const { cache, offsetFor } = options;
  let file = cache?.get(track.url);
  if (!file) {
    file = loadCaptionFileForTrack(track, reader);
    cache?.set(track.url, file);
    // A failed load is tried again next time.
    file.catch(() => cache?.delete(track.url));
  }
  return file.then((loaded) => shiftCaptionFile(loaded, offsetFor?.(track.lang) ?? 0));
}

/** None for no tracks; both tracks load at the same time for bilingual captions. */
export function loadCaptionSource(
  tracks: readonly EpisodeSubtitleTrack[],
  reader: CaptionFileReader,
  options: CaptionSourceOptions = {},
): Promise<ClosedCaptionFile> | undefined {
  if (tracks.length === 0) return undefined;
  if (tracks.length === 1) return loadTrack(tracks[0], reader, options);
  return Promise.all([loadTrack(tracks[0], reader, options), loadTrack(tracks[1], reader, options)]).then(
    ([primary, secondary]) => new BilingualCaptionFile(primary, secondary),
  );
}
