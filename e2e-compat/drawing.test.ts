// What Chromium 87 would draw differently from the current Chromium if the styles relied on
// features it lacks: the player's seek bar (no accent-color), the account tiles (no aspect-ratio)
// and the title page's clamped title.
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { openDestination, poll, press, videoTime, useCompatHarness } from './chromium87Harness';

const FILM = { slug: 'nguoi-gac-den-cuoi-cung', title: 'Người Gác Đèn Cuối Cùng' };
const ACCENT = [0x2d, 0xe0, 0xa0];

const harness = useCompatHarness();

describe('drawn in Chromium 87 as in the current Chromium', () => {
  it('the title whole, the seek bar in the accent colour, and the hub tiles 2.25 times as wide as high', async () => {
    const { page } = await harness.openApp(`/phim/${FILM.slug}`, { appearance_theme_mode: 'light' });
    const title = () =>
      page.evaluate((text: unknown) => {
        const heading = [...document.querySelectorAll('h1')].find((element) => element.textContent === text);
        return heading ? { scroll: heading.scrollHeight, client: heading.clientHeight } : undefined;
      }, FILM.title) as Promise<{ scroll: number; client: number } | undefined>;
    await poll(title).toBeDefined();
    // Nothing of the glyphs (the tails of "g") lies below what the clamp shows.
    const { scroll, client } = (await title())!;
    expect(scroll).toBeLessThanOrEqual(client);

    await press(page, 'Enter');
    await poll(() => videoTime(page)).toBeGreaterThan(0.5);
    await press(page, 'ArrowUp');
    const bar = await page.$('input[type="range"][aria-label="Thanh tua"]');
    const box = (await bar!.boundingBox())!;
    const shot = (await page.screenshot({ clip: { x: box.x, y: box.y - 8, width: box.width, height: box.height + 16 } })) as Buffer;
    const { data, info } = await sharp(shot).raw().toBuffer({ resolveWithObject: true });
    let accent = 0;
    let blue = 0;
    for (let offset = 0; offset < data.length; offset += info.channels) {
      const [red, green, blueness] = [data[offset], data[offset + 1], data[offset + 2]];
      if (ACCENT.every((value, index) => Math.abs(value - data[offset + index]) < 24)) accent += 1;
      // The browser's own bar: a saturated blue the app never draws.
      if (blueness > 200 && red < 80 && green < 160) blue += 1;
    }
    expect(accent, 'accent pixels of the thumb and the played part').toBeGreaterThan(100);
    expect(blue, 'pixels of the browser\'s own blue bar').toBe(0);

    await page.goto(`${harness.service.origin}/`);
    await poll(() => page.$$eval('h2', (nodes) => nodes.length)).toBeGreaterThan(2);
    await openDestination(page, 'Của tôi');
    const tiles = () =>
      page.$$eval('[role="button"]', (buttons) =>
        buttons.filter((button) => /^(Tải xuống|Xem tiếp|Cập nhật)/.test(button.getAttribute('aria-label') ?? button.textContent?.replace(/^[a-z_]+/, '') ?? '')).map((button) => {
          const rect = button.getBoundingClientRect();
          return rect.width / rect.height;
        }),
      );
    await poll(async () => (await tiles()).length).toBeGreaterThan(1);
    for (const ratio of await tiles()) expect(ratio).toBeCloseTo(2.25, 1);
  });
});
