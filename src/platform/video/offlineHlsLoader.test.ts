/*
 * Runs the offline loader against an in-memory store, with contexts like those hls.js passes, and
 * checks what comes back through the callbacks. A helper turns one load into a promise, so a case
 * can await a plain outcome, failed loads included.
 */
import { describe, expect, it } from 'vitest';
import type { HlsConfig, LoaderConfiguration, LoaderContext } from 'hls.js';
import { MemoryFiles } from '../files/memoryFiles';
import { offlineHlsLoader } from './offlineHlsLoader';

function load(Loader: ReturnType<typeof offlineHlsLoader>, context: Partial<LoaderContext>) {
  // Every callback resolves, so a failed load arrives as ok false and a case can compare its code
  // instead of catching a rejection.
  return new Promise<{ ok: boolean; data?: unknown; code?: number }>((resolve) => {
    const loader = new Loader({} as HlsConfig);
    loader.load({ responseType: '', type: 'manifest' as LoaderContext['type'], url: '', ...context } as LoaderContext, {} as LoaderConfiguration, {
      onSuccess: (response) => resolve({ ok: true, data: response.data }),
      onError: (error) => resolve({ ok: false, code: error.code }),
      onTimeout: () => resolve({ ok: false }),
    });
  });
}

describe('the offline hls.js loader', () => {
  it('reads playlists as text, segments as bytes (byte ranges too) by the address path, and fails a missing file', async () => {
    const files = new MemoryFiles();
    // The stored path has a real space while the addresses below carry %20, so a read succeeds
    // only if the loader decodes the path.
    await files.writeText('/offline_hls/a b/index.m3u8', '#EXTM3U\nsegment_00000.ts');
    await files.writeText('/offline_hls/a b/segment_00000.ts', '0123456789');
    const Loader = offlineHlsLoader(files);
    expect(await load(Loader, { url: 'http://app.test/offline_hls/a%20b/index.m3u8' })).toEqual({ ok: true, data: '#EXTM3U\nsegment_00000.ts' });
    const whole = await load(Loader, { url: 'http://app.test/offline_hls/a%20b/segment_00000.ts', responseType: 'arraybuffer', rangeStart: 0, rangeEnd: 0 });
    expect(new TextDecoder().decode(whole.data as ArrayBuffer)).toBe('0123456789');
    // The end is exclusive: 2 to 5 takes the bytes at 2, 3 and 4, which are "234".
    const part = await load(Loader, { url: 'http://app.test/offline_hls/a%20b/segment_00000.ts', responseType: 'arraybuffer', rangeStart: 2, rangeEnd: 5 });
    expect(new TextDecoder().decode(part.data as ArrayBuffer)).toBe('234');
    expect(await load(Loader, { url: 'http://app.test/offline_hls/a%20b/segment_00001.ts', responseType: 'arraybuffer' })).toEqual({ ok: false, code: 404 });
  });
});
