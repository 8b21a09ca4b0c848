/*
 * Drives the link receiver with real window events and checks which ones reach a subscriber.
 * Dispatch is synchronous, so `seen` is complete without waiting.
 */
import { describe, expect, it } from 'vitest';
import { BrowserDeepLinks, DEEP_LINK_EVENT } from './browserDeepLinks';

describe('browser deep links', () => {
  it('gives the launch address, then links from the host event and from windows of our origin only', async () => {
    const links = new BrowserDeepLinks(window);
    expect(await links.initialLink()).toBe(window.location.href);

    const seen: string[] = [];
    const unsubscribe = links.subscribe((link) => seen.push(link));
    window.dispatchEvent(new CustomEvent(DEEP_LINK_EVENT, { detail: { url: 'orvalune://phim/tay-du-ky' } }));
    window.dispatchEvent(new MessageEvent('message', { origin: window.location.origin, data: { type: DEEP_LINK_EVENT, url: 'https://orvalune.test/phim/a' } }));
    // Correctly shaped, but from another origin, so it is dropped.
    window.dispatchEvent(new MessageEvent('message', { origin: 'https://evil.example', data: { type: DEEP_LINK_EVENT, url: 'https://orvalune.test/phim/b' } }));
    // Right origin, but a bare string carries no `type`, so it is ignored too.
    window.dispatchEvent(new MessageEvent('message', { origin: window.location.origin, data: 'orvalune://phim/c' }));
    unsubscribe();
    // Sent after unsubscribing, so it must not show up in `seen`.
    window.dispatchEvent(new CustomEvent(DEEP_LINK_EVENT, { detail: { url: 'orvalune://phim/late' } }));

    expect(seen).toEqual(['orvalune://phim/tay-du-ky', 'https://orvalune.test/phim/a']);
  });
});
