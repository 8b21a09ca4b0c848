// Subtitle files in the browser: downloaded ones from the origin's private file system, others
// over HTTP as plain text.
import type { PlatformServices } from '../../platform/platform';
import { opfsMediaFiles } from '../../platform/video/localMediaFiles';
import type { CaptionFileReader } from './captionSourceLoader';

export function createCaptionFileReader(createHttpClient: PlatformServices['createHttpClient']): CaptionFileReader {
  return {
    async readLocalText(path) {
      if (!(await opfsMediaFiles.exists(path))) return undefined;
      const url = await opfsMediaFiles.playableUrl(path);
      try {
        return await (await fetch(url)).text();
      } finally {
        opfsMediaFiles.release(url);
      }
    },
    async fetchText(url, receiveLimitMs) {
      const response = await createHttpClient({ baseUrl: '' }).get<unknown>(url, { responseType: 'text', receiveTimeoutMs: receiveLimitMs });
      return typeof response.data === 'string' ? response.data : '';
    },
  };
}
