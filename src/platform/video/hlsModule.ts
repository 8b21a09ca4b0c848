// hls.js is large: it is fetched when the first HLS stream opens, never with the first page.
import type Hls from 'hls.js';

export type HlsConstructor = typeof Hls;

let module: Promise<HlsConstructor> | undefined;

/** The full build (with its worker and alternative-audio support), loaded once. */
export function loadHls(): Promise<HlsConstructor> {
  module ??= import('hls.js').then((loaded) => loaded.default);
  // A failed fetch (a network blip) may be retried by the next player.
  module.catch(() => {
    module = undefined;
  });
  return module;
}
