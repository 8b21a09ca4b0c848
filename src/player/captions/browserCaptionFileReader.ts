// Subtitle files in the browser: downloaded ones from the platform's private files, others
// over HTTP as plain text.
import type { AppFiles } from '../../platform/files/types';
import type { PlatformServices } from '../../platform/platform';
import type { EndpointSettings } from '../../service/endpoints';
import { storedMediaPath } from '../../platform/video/localMediaFiles';
import type { CaptionFileReader } from './captionSourceLoader';

export function createCaptionFileReader(
  createHttpClient: PlatformServices['createHttpClient'],
  files: Pick<AppFiles, 'fileExists' | 'readText'>,
  { serviceOrigin }: Pick<EndpointSettings, 'serviceOrigin'>,
): CaptionFileReader {
  return {
    serviceOrigin,
    async readLocalText(path) {
      const stored = storedMediaPath(path);
      // A failed check counts as a missing file: the loader takes `undefined` as its cue to fetch
      // the address instead. A file that exists but cannot be read rejects, and the load fails
      // without that fallback.
      if (!(await files.fileExists(stored).catch(() => false))) return undefined;
      return files.readText(stored);
    },
    async fetchText(url, receiveLimitMs) {
      const response = await createHttpClient({ baseUrl: '' }).get<unknown>(url, { responseType: 'text', receiveTimeoutMs: receiveLimitMs });
      // The body is typed `unknown`, so it is checked here; anything but a string counts as no
      // text rather than an error.
      return typeof response.data === 'string' ? response.data : '';
    },
  };
}
