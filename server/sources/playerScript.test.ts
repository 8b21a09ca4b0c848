/*
 * Runs the player script against the markup that renderPlayerPage really produces, inside a
 * happy-dom window, so page and script are checked together without a browser. Each test gets a
 * new window and a fake clock from beforeEach; loadPlayer puts the page body into that window and
 * then executes the script on it. The tests click buttons, move the clock forward by hand and read
 * which parts are hidden and whether the video is paused.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { HTMLElement, HTMLVideoElement, Window } from 'happy-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderPlayerPage, type PlayerPageOptions } from './playerPage';

const SCRIPT = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'assets/player.js'), 'utf8');

let window: Window;

/** Loads the page's markup (without its script tags) into the window and runs the player script on it. */
function loadPlayer(overrides: Partial<PlayerPageOptions> = {}) {
  const html = renderPlayerPage({
    brand: 'StreamC',
    streamUrl: '/mp4/clip.mp4',
    streamKind: 'mp4',
    resumeAt: 0,
    adUrl: 'http://ads.localhost:8080/landing',
    storageKey: 'test-key',
    ...overrides,
  });
  const body = /<body>([\s\S]*)<\/body>/.exec(html)?.[1] ?? '';
  // The pattern matches only script tags with a src, so the JSON block holding the player's
  // configuration stays in the body.
  window.document.body.innerHTML = body.replace(/<script src=[^>]*><\/script>/g, '');
  // Window and document are passed as parameters, so those names in the script mean this test's
  // window and not globals of the Node process.
  new Function('window', 'document', SCRIPT)(window, window.document);
  const find = (selector: string) => window.document.querySelector(selector) as HTMLElement;
  return { video: find('video') as HTMLVideoElement, find };
}

const visible = (element: HTMLElement) => !element.hidden;

beforeEach(() => {
  vi.useFakeTimers();
  window = new Window({ url: 'http://streamc.localhost:8080/embed/ts-720' });
  window.open = vi.fn(() => null);
});
afterEach(async () => {
  vi.useRealTimers();
  await window.happyDOM.close();
});

describe('source player page', () => {
  it('starts, holds the film behind a pre-roll, and offers "Bỏ qua quảng cáo" after two seconds', async () => {
    const { video, find } = loadPlayer();
    // Moving the clock by zero runs timers that are already due and lets pending promises settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(visible(find('.ad-overlay'))).toBe(true);
    expect(video.paused).toBe(true);
    expect(visible(find('.skip-ad'))).toBe(false);

    await vi.advanceTimersByTimeAsync(2000);
    const skip = find('.skip-ad');
    expect(visible(skip)).toBe(true);
    expect(skip.textContent).toBe('Bỏ qua quảng cáo');

    skip.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(visible(find('.ad-overlay'))).toBe(false);
    expect(video.paused).toBe(false);
  });

  it('ends the ad by itself when nobody skips it', async () => {
    const { video, find } = loadPlayer();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(visible(find('.ad-overlay'))).toBe(false);
    expect(video.paused).toBe(false);
  });

  it('asks "Xem tiếp" for a position in the address and continues from there', async () => {
    const { video, find } = loadPlayer({ resumeAt: 95 });
    expect(visible(find('.resume-prompt'))).toBe(true);
    // 95 seconds are 1 minute and 35 seconds.
    expect(find('.resume-time').textContent).toBe('01:35');
    expect(video.paused).toBe(true);

    find('.resume').click();
    // No film is loaded here, so the test supplies the length and the metadata event itself; 600
    // seconds leaves room for position 95.
    Object.defineProperty(video, 'duration', { value: 600 });
    video.dispatchEvent(new window.Event('loadedmetadata'));
    expect(video.currentTime).toBe(95);
    expect(visible(find('.resume-prompt'))).toBe(false);
  });

  it('offers the position it stored itself, and nothing for a short one', async () => {
    window.localStorage.setItem('test-key', '42');
    expect(visible(loadPlayer().find('.resume-prompt'))).toBe(true);
    // The window, and with it localStorage, stays the same for the second load; the stored value
    // is what changes, from 42 to 2 seconds.
    window.document.body.innerHTML = '';
    window.localStorage.setItem('test-key', '2');
    expect(visible(loadPlayer().find('.resume-prompt'))).toBe(false);
  });

  it('opens the advertiser in a popup on the first click only', async () => {
    const { find } = loadPlayer();
    find('.toggle').click();
    find('.toggle').click();
    expect(window.open).toHaveBeenCalledTimes(1);
    expect(window.open).toHaveBeenCalledWith('http://ads.localhost:8080/landing', '_blank');
  });
});
