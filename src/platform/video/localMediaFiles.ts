// Downloaded media lives in the Origin Private File System, whose root is the application support
// directory; paths are relative to it ("offline_hls/<id>/index.m3u8", a leading "/" allowed).

export interface LocalMediaFiles {
  exists(path: string): Promise<boolean>;
  /** An address the media element can open for the file; `release` it when done. */
  playableUrl(path: string): Promise<string>;
  release(url: string): void;
}

function segmentsOf(path: string): string[] {
  return path.replace(/^file:\/\//, '').split('/').filter((segment) => segment !== '' && segment !== '.');
}

async function fileAt(path: string): Promise<File> {
  const segments = segmentsOf(path);
  const name = segments.pop();
  if (name === undefined) throw new Error(`Not a file path: "${path}"`);
  let directory = await navigator.storage.getDirectory();
  for (const segment of segments) directory = await directory.getDirectoryHandle(segment);
  return (await directory.getFileHandle(name)).getFile();
}

/**
 * The browser's local files. A single file (MP4) plays from an object URL; a downloaded HLS
 * playlist needs its segments read from the same directory, which the offline loader for hls.js
 * provides (an object URL has no directory to resolve the segment names against).
 */
export const opfsMediaFiles: LocalMediaFiles = {
  async exists(path) {
    try {
      await fileAt(path);
      return true;
    } catch {
      return false;
    }
  },
  async playableUrl(path) {
    return URL.createObjectURL(await fileAt(path));
  },
  release(url) {
    URL.revokeObjectURL(url);
  },
};
