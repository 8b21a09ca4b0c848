/*
 * Loads the built client from one test service, shared by the group, and checks what a first visit
 * shows. The page tests each take their own context, set the system colour scheme and any stored
 * preference before `goto`, then poll the document until the expected title or theme appears. That
 * order is essential, since a preference written after loading would come too late for the first
 * read. The last test opens no page and asks the service directly over HTTP.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness';

// The preference store keeps each value tagged with its kind.
const storedText = (value: string) => JSON.stringify({ t: 's', v: value });

describe('start-up', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(async () => {
    await harness?.close();
  });

  it('opens on the app titled "Orvalune TV" and follows the system brightness by default', async () => {
    const { context, page } = await harness.newPage();
    await page.emulateMedia({ colorScheme: 'light' });
    const errors: string[] = [];
    // Attached before the navigation, so an exception thrown while the client starts is recorded
    // too.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(harness.origin);
    await expect.poll(() => page.title()).toBe('Orvalune TV');
    await expect.poll(() => page.locator('html').getAttribute('data-brightness')).toBe('light');
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['dark', 'light', 'dark'],
    ['light', 'dark', 'light'],
    ['Dark', 'light', 'light'], // case-sensitive: an unknown text reads as the system setting
  ])('a stored appearance %s on a %s system shows the %s theme', async (stored, system, expected) => {
    const { context, page } = await harness.newPage();
    await page.emulateMedia({ colorScheme: system as 'light' | 'dark' });
    // An init script runs before the page's own scripts, so the client already finds the value in
    // storage when it starts.
    await context.addInitScript(
      ([key, value]) => window.localStorage.setItem(key, value),
      ['appearance_theme_mode', storedText(stored)] as const,
    );
    await page.goto(harness.origin);
    await expect.poll(() => page.locator('html').getAttribute('data-brightness')).toBe(expected);
    await context.close();
  });

  it('serves the brand assets and the runtime configuration', async () => {
    for (const path of ['/assets/branding/orvalune-icon.png', '/assets/branding/orvalune-icon-288.png', '/assets/branding/orvalune-icon-64.png', '/assets/branding/orvalune-sidebar-logo.jpg']) {
      const response = await fetch(harness.origin.replace('localhost', '127.0.0.1') + path);
      expect(response.status, path).toBe(200);
    }
    const config = await (await fetch(harness.origin.replace('localhost', '127.0.0.1') + '/config.json')).json();
    expect(config).toMatchObject({ mobileClientKey: expect.any(String) });
  });
});
