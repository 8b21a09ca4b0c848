// Where downloads live, under the application support directory:
//   offline_hls/downloads.json                    the index (a JSON array of items, in list order)
//   offline_hls/<id>/                             one item: poster.<ext>, segment_00000.ts, key_00001.key,
//                                                 map_00000.mp4, index.m3u8, audio_<n>/, subtitle_<n>.<format>;
//                                                 from a master with renditions, index.m3u8 is the local master,
//                                                 video.m3u8 the variant's playlist and rendition_<n>/ each rendition
// The index is written whole-or-nothing by the store's writer (see platform/files), which stands in
// for writing "downloads.json.tmp" and renaming it over the index.
import { joinPath, type AppFiles } from '../../platform/files/types';

export const OFFLINE_DIRECTORY_NAME = 'offline_hls';
export const INDEX_FILE_NAME = 'downloads.json';

export function offlineRoot(files: Pick<AppFiles, 'supportDirectory'>): string {
  return joinPath(files.supportDirectory, OFFLINE_DIRECTORY_NAME);
}

export function indexPath(files: Pick<AppFiles, 'supportDirectory'>): string {
  return joinPath(offlineRoot(files), INDEX_FILE_NAME);
}

export function itemDirectory(files: Pick<AppFiles, 'supportDirectory'>, id: string): string {
  return joinPath(offlineRoot(files), id);
}
