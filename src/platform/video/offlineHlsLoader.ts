// An hls.js loader for downloaded streams: playlists, segments, keys and init sections are read
// from the private file store instead of the network. hls.js resolves every address against the
// playlist's, so the path of each file is the address's path ("/offline_hls/<id>/segment_00000.ts").
import type { HlsConfig, Loader, LoaderCallbacks, LoaderConfiguration, LoaderContext, LoaderStats } from 'hls.js';

/** What the loader reads: a file of the store by its path. */
export interface StoredFileReader {
  readFile(path: string): Promise<Blob>;
}

function emptyStats(): LoaderStats {
  const timing = () => ({ start: 0, first: 0, end: 0 });
  return { aborted: false, loaded: 0, retry: 0, total: 0, chunkCount: 0, bwEstimate: 0, loading: timing(), parsing: { start: 0, end: 0 }, buffering: timing() };
}

/** The store path an address names (its path, decoded). */
export function storedPathOf(url: string): string {
  try {
    return decodeURIComponent(new URL(url, 'http://stored.invalid/').pathname);
  } catch {
    return url;
  }
}

/** A loader class bound to one store, for hls.js's `loader` setting. */
export function offlineHlsLoader(files: StoredFileReader): new (config: HlsConfig) => Loader<LoaderContext> {
  return class OfflineHlsLoader implements Loader<LoaderContext> {
    context: LoaderContext | null = null;
    stats: LoaderStats = emptyStats();
    private aborted = false;

    // hls.js hands its configuration to every loader; files need none of it.
    constructor(_config: HlsConfig) {}

    load(context: LoaderContext, _config: LoaderConfiguration, callbacks: LoaderCallbacks<LoaderContext>): void {
      this.context = context;
      this.aborted = false;
      const stats = this.stats;
      stats.loading.start = performance.now();
      void this.read(context)
        .then((data) => {
          if (this.aborted) return;
          const size = typeof data === 'string' ? data.length : data.byteLength;
          stats.loaded = size;
          stats.total = size;
          stats.chunkCount = 1;
          stats.loading.first = performance.now();
          stats.loading.end = stats.loading.first;
          callbacks.onSuccess({ url: context.url, data, code: 200 }, stats, context, null);
        })
        .catch((error: unknown) => {
          if (this.aborted) return;
          stats.loading.end = performance.now();
          callbacks.onError({ code: 404, text: `Stored file unreadable: ${storedPathOf(context.url)} (${String(error)})` }, context, null, stats);
        });
    }

    abort(): void {
      this.aborted = true;
      this.stats.aborted = true;
    }

    destroy(): void {
      this.abort();
      this.context = null;
    }

    private async read(context: LoaderContext): Promise<string | ArrayBuffer> {
      let blob = await files.readFile(storedPathOf(context.url));
      // hls.js asks for a byte range only when the end is set (a whole file comes with 0 and 0).
      if (context.rangeEnd) blob = blob.slice(context.rangeStart ?? 0, context.rangeEnd);
      return context.responseType === 'arraybuffer' ? blob.arrayBuffer() : blob.text();
    }
  };
}
