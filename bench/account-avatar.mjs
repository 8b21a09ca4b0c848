// Opens the built client against a real service (fresh data directory, port 0, loopback) in a
// phone-sized Chromium slowed down 4× and prints, for pictures of several sizes, the time from
// choosing the picture to the prepared avatar being shown (decode, orientation, centred square,
// area averaging, JPEG), and the size of what is uploaded; then the time a TV takes from
// "Đăng nhập nhanh" to its code on screen, and from a phone's confirmation to its account panel.
//
//   npx vite build && node bench/account-avatar.mjs [--throttle 4] [--runs 3]
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';
import { startBenchService } from './benchService.mjs';
import { clampedOption } from './benchArgs.mjs';

const { values } = parseArgs({ options: { throttle: { type: 'string', default: '4' }, runs: { type: 'string', default: '3' } } });
const throttle = clampedOption(values.throttle, 4, 1, 20);
const runs = clampedOption(values.runs, 3, 1, 20);

const service = await startBenchService({ client: 'copy' });
const { origin, settings } = service;
const key = settings.mobileClientKey;

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run'] });
/**
 * Sorts a copy, so the caller's list keeps its order. With an even count it takes the upper of the
 * two middle values: for 10, 20, 30, 40 it picks index 2, which is 30.
 */
const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
const ms = (value) => `${value.toFixed(0)} ms`;

async function session(email, password) {
  const response = await fetch(`${origin}/api/auth/login`, { method: 'POST', headers: { 'content-type': 'application/json', 'x-mobile-key': key }, body: JSON.stringify({ email, password }) });
  return response.json();
}

/**
 * Opens the client in its own browser context, so the phone and the TV share no storage. Widths
 * under 600 get touch, which `tap()` needs; the 1920-wide TV page has none and is driven with
 * `click()`.
 */
async function appPage(viewport, tokens) {
  const context = await browser.newContext({ viewport, hasTouch: viewport.width < 600 });
  if (tokens) {
    await context.addInitScript(([access, refresh]) => {
      // An init script runs again on every load, so this flag limits the token write to the first
      // one; a later load must not overwrite tokens the app has since stored.
      if (sessionStorage.getItem('bench-set')) return;
      sessionStorage.setItem('bench-set', '1');
      localStorage.setItem('orvalune_v2_access_token', JSON.stringify({ t: 's', v: access }));
      localStorage.setItem('orvalune_v2_refresh_token', JSON.stringify({ t: 's', v: refresh }));
    }, [tokens.accessToken, tokens.refreshToken]);
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Set before the navigation, so the app's start is slowed as well.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.goto(origin);
  return { context, page };
}

try {
  // ---- Avatar preparation
  const { context, page } = await appPage({ width: 412, height: 915 }, await session('member@orvalune.test', 'member123'));
  await page.getByRole('button', { name: 'Của tôi' }).first().tap();
  await page.getByRole('button', { name: 'Chỉnh sửa' }).tap();
  // Overwritten by each avatar upload, so the line printed for a size reads the latest one.
  let uploaded = 0;
  page.on('request', async (request) => {
    if (request.url().endsWith('/api/user/avatar')) uploaded = Number((await request.allHeaders())['content-length'] ?? 0);
  });
  console.log(`Avatar preparation (CPU ×${throttle}, median of ${runs}):`);
  for (const [width, height] of [[800, 600], [3000, 2000], [4000, 3000]]) {
    // A noisy picture, so the JPEG's size means something.
    const png = Buffer.from(
      await page.evaluate(async ([w, h]) => {
        const canvas = document.createElement('canvas');
        canvas.width = w;
        canvas.height = h;
        const ctx = canvas.getContext('2d');
        const image = ctx.createImageData(w, h);
        // `i` is a byte offset with four bytes to a pixel. The three channels wrap at different
        // moduli, so neighbouring pixels differ: the second pixel (i = 4) gets 28, 52, 1 and full
        // alpha.
        for (let i = 0; i < image.data.length; i += 4) image.data.set([(i * 7) % 255, (i * 13) % 251, (i / 4) % 241, 255], i);
        ctx.putImageData(image, 0, 0);
        const blob = await new Promise((done) => canvas.toBlob(done, 'image/png'));
        // The bytes leave the page as a plain array of numbers, which `Buffer.from` turns back
        // into bytes.
        return Array.from(new Uint8Array(await blob.arrayBuffer()));
      }, [width, height]),
    );
    const times = [];
    for (let run = 0; run < runs; run += 1) {
      await page.getByRole('button', { name: 'Đổi ảnh', exact: true }).tap();
      // The wait is registered before the tap and awaited after it; otherwise the chooser could
      // open before anything listens.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Chọn từ thư viện' }).tap();
      // The clock starts once the tap is done, so the time includes handing the file to the
      // browser.
      const started = Date.now();
      await (await chooser).setFiles({ name: 'bench.png', mimeType: 'image/png', buffer: png });
      await page.getByText('Ảnh sẽ được crop vuông và nén trước khi tải lên').waitFor();
      times.push(Date.now() - started);
      // Drops the choice, so each run starts from the same state and the next wait can't match the
      // text left by this one.
      await page.getByRole('button', { name: 'Bỏ ảnh chọn' }).tap();
    }
    // One more choice, untimed, is the one that gets saved, so each size uploads once however many
    // runs were timed.
    await page.getByRole('button', { name: 'Đổi ảnh', exact: true }).tap();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Chọn từ thư viện' }).tap();
    await (await chooser).setFiles({ name: 'bench.png', mimeType: 'image/png', buffer: png });
    await page.getByText('Ảnh sẽ được crop vuông và nén trước khi tải lên').waitFor();
    await page.getByRole('button', { name: 'Lưu thay đổi' }).tap();
    await page.getByRole('button', { name: 'Chỉnh sửa' }).waitFor();
    console.log(`  ${width} × ${height} (PNG ${(png.length / 1024).toFixed(0)} KB): prepared in ${ms(median(times))}; upload body ${(uploaded / 1024).toFixed(0)} KB`);
    // Saving left the editor; it is opened again for the next size.
    await page.getByRole('button', { name: 'Chỉnh sửa' }).tap();
  }
  await context.close();

  // ---- TV pairing
  const tv = await appPage({ width: 1920, height: 1080 }, null);
  await tv.page.getByRole('button', { name: 'Của tôi' }).first().click();
  const pressed = Date.now();
  await tv.page.getByRole('button', { name: 'Đăng nhập nhanh' }).click();
  const code = tv.page.locator('[data-key="tv-pairing-code"]');
  await code.waitFor();
  const shown = Date.now() - pressed;
  // The phone signs in before the clock starts, so its login isn't counted.
  const phone = await session('vip@orvalune.test', 'vip123');
  // The figure covers the confirm request itself and the wait until the TV's next poll.
  const confirmedAt = Date.now();
  await fetch(`${origin}/api/auth/tv/confirm`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-mobile-key': key, authorization: `Bearer ${phone.accessToken}` },
    body: JSON.stringify({ code: (await code.textContent()).trim() }),
  });
  await tv.page.getByText('vip@orvalune.test', { exact: true }).waitFor({ timeout: 30_000 });
  console.log(`TV pairing (CPU ×${throttle}): code on screen ${ms(shown)} after the press; account panel ${ms(Date.now() - confirmedAt)} after the phone confirmed (poll interval 2 s)`);
  await tv.context.close();
} finally {
  await browser.close();
  await service.close();
}
