// The app update by the remote's keys: the start-up prompt for a newer release, the update page,
// the download's progress up to 100 %, and the browser's fallback of opening the download link.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { focusedText, poll, press, TV_VIEWPORT, useHarness } from './harness';

const harness = useHarness();

afterEach(() => harness.testControl('app-version', 'DELETE'));

const RELEASE = { versionName: '2.1.0', build: 20100, notes: 'Phụ đề song ngữ rõ hơn' };

const dialog = (page: Page) => page.locator('[data-layer="dialog"]');
const progressCard = (page: Page) => page.getByTestId('update-progress');

describe('app update', () => {
  it('prompts for a newer release at start-up, downloads it with its progress and opens the download link', async () => {
    // A pause between the package's chunks, so the progress can be watched on its way.
    await harness.testControl('app-version', 'POST', { release: RELEASE, packageChunkDelayMs: 40 });
    const { page, context } = await harness.openApp({ viewport: TV_VIEWPORT });
    // Every element that takes the focus, from the start, to know where the viewer was beneath the prompt.
    await context.addInitScript(() => {
      const trail: string[] = [];
      Object.assign(window, { focusTrail: trail });
      document.addEventListener('focusin', (event) => trail.push((event.target as Element).getAttribute('aria-label') ?? ''), true);
    });
    await page.reload();

    await poll(() => dialog(page).innerText()).toContain('Có bản cập nhật mới');
    expect(await dialog(page).innerText()).toContain('Phụ đề song ngữ rõ hơn');
    await poll(() => focusedText(page)).toBe('Để sau');
    const trail = await page.evaluate(() => (window as unknown as { focusTrail: string[] }).focusTrail);
    const beneath = trail[trail.lastIndexOf('Để sau') - 1];
    await press(page, 'ArrowRight');
    expect(await focusedText(page)).toBe('Cập nhật');
    await press(page, 'Enter');

    const updatePage = page.locator('[data-layer="page"]');
    await poll(() => updatePage.innerText()).toContain('Có bản mới: 2.1.0+20100');
    expect(await updatePage.innerText()).toContain('2.0.0+20000');
    await poll(() => focusedText(page)).toBe('Cập nhật trong app');

    // The link opens in a tab of its own, which the browser turns into a download.
    const navigations: string[] = [];
    context.on('request', (request) => {
      // The page's own download is a fetch, not a navigation.
      if (request.isNavigationRequest() && request.url().includes('/downloads/')) navigations.push(request.url());
    });
    await page.keyboard.press('Enter');
    // Watched on its way: a share between none and all of it, then all of it.
    const seen = new Set<string>();
    await poll(async () => {
      const headline = (await progressCard(page).count()) > 0 ? await progressCard(page).innerText() : '';
      const percent = /(\d+)%/.exec(headline)?.[1];
      if (percent) seen.add(percent);
      return percent;
    }).toBe('100');
    expect([...seen].some((percent) => Number(percent) > 0 && Number(percent) < 100), `shares seen: ${[...seen].join(', ')}`).toBe(true);
    expect(await progressCard(page).innerText()).toContain('2.0 MB / 2.0 MB');

    // The browser cannot install it: the page says so and opens the package's address instead.
    await poll(() => updatePage.innerText()).toContain('Không cài được tự động. Đang mở link tải...');
    await poll(() => navigations).toEqual([`${harness.origin}/downloads/orvalune-tv-2.1.0.apk`]);
    // A window opened without a press may be refused: the page offers the link, and says where it leads.
    await poll(() => focusedText(page)).toBe('Mở link tải');
    expect(await updatePage.innerText()).toContain(`${harness.origin}/downloads/orvalune-tv-2.1.0.apk`);
    await press(page, 'Enter');
    await poll(() => navigations).toHaveLength(2);

    // Back leaves the page for where the viewer was beneath the prompt.
    await press(page, 'Escape');
    await poll(() => updatePage.count()).toBe(0);
    await poll(() => focusedText(page)).toBe(beneath);
  });

  it('keeps a compulsory update prompt open on Back, without "Để sau"', async () => {
    await harness.testControl('app-version', 'POST', { release: { ...RELEASE, minSupportedBuild: 20100 } });
    const { page } = await harness.openApp({ viewport: TV_VIEWPORT });

    await poll(() => dialog(page).innerText()).toContain('Cần cập nhật ứng dụng');
    await poll(() => focusedText(page)).toBe('Cập nhật');
    await press(page, 'Escape');
    expect(await dialog(page).count()).toBe(1);
    expect(await dialog(page).innerText()).not.toContain('Để sau');

    await press(page, 'Enter');
    await poll(() => page.locator('[data-layer="page"]').innerText()).toContain('Có bản mới: 2.1.0+20100');
  });
});
