/*
 * Exercises the demo-aware fetch against one media app that is started once and shared by the
 * tests. Three cases go through the in-process route, covering a streamed body, a HEAD answer and
 * an abort; the last takes the network route to the same app's port.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startMediaTestApp, type MediaTestApp } from '../testing/mediaTestApp';
import { createDemoAwareFetch, type DemoAwareFetch } from './demoFetch';

let media: MediaTestApp;
let demoFetch: DemoAwareFetch;
beforeAll(async () => {
  media = await startMediaTestApp();
  demoFetch = createDemoAwareFetch(media.app, media.settings);
});
afterAll(() => media.stop());

describe('demo-aware fetch', () => {
  it('answers a demo host from this process, which the resolver would not find', async () => {
    const answer = await demoFetch(`http://${media.hostOf('ophim')}/hls/ts-720/index.m3u8`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    expect(await answer.text()).toMatch(/^#EXTM3U/);
  });

  it('reports the length of a HEAD answer without a body', async () => {
    const answer = await demoFetch(`http://${media.hostOf('cdn')}/mp4/clip.mp4`, { method: 'HEAD' });
    expect(Number(answer.headers.get('content-length'))).toBeGreaterThan(100_000);
    expect(answer.body).toBeNull();
  });

  it('gives up on a stalled demo answer when the caller times out', async () => {
    media.ctx.faults.add({ host: 'cdn', pathPrefix: '/hls/ts-720/seg_006.ts', stallAfterBytes: 100, remaining: 1 });
    // The fetch must resolve before the 300 ms run out; the expected rejection comes from reading
    // the body, which stalls after its headers have arrived.
    const answer = await demoFetch(`http://${media.hostOf('cdn')}/hls/ts-720/seg_006.ts`, { signal: AbortSignal.timeout(300) });
    await expect(answer.arrayBuffer()).rejects.toThrow();
  });

  it('goes over the network for other hosts', async () => {
    const answer = await demoFetch(`http://127.0.0.1:${media.port}/api/stream`);
    // A 400 is enough here, because fetch rejects on a failed connection but resolves for HTTP
    // error statuses.
    expect(answer.status).toBe(400);
  });
});
