// What one key press costs the browser's style and layout: on the home (three destinations not
// shown beside it) and on a title page over the home, each as built and with every hidden page kept
// in style and layout as before (`content-visibility` overridden), in the same run. Chromium's own
// counters (CDP Performance.getMetrics) per press. Prints, asserts nothing.
//
//   npx vite build && CHROMIUM_PATH=/usr/bin/chromium node bench/press-work.mjs [--presses 40] [--throttle 4]
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';
import { startBenchService } from './benchService.mjs';
import { clampedOption } from './benchArgs.mjs';

const { values } = parseArgs({ options: { presses: { type: 'string', default: '40' }, throttle: { type: 'string', default: '4' } } });
const presses = clampedOption(values.presses, 40, 10);
const throttle = clampedOption(values.throttle, 4, 1);
const TITLE_SLUG = 'nguoi-gac-den-cuoi-cung';
const LAID_OUT_AS_BEFORE = '[data-covered], [data-destination] { content-visibility: visible !important; }';

const service = await startBenchService({ client: 'copy' });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || undefined,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
});

async function metrics(cdp) {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map(({ name, value }) => [name, value]));
}

/** Presses right and left along what has the focus, `presses` times, and returns the counters per press. */
async function perPress(page, cdp) {
  const before = await metrics(cdp);
  for (let press = 0; press < presses; press += 1) {
    await page.keyboard.press(Math.floor(press / 3) % 2 === 0 ? 'ArrowRight' : 'ArrowLeft');
    await page.waitForTimeout(250);
  }
  const after = await metrics(cdp);
  const per = (name, scale = 1) => ((after[name] - before[name]) * scale) / presses;
  return {
    styleMs: per('RecalcStyleDuration', 1000),
    styleCount: per('RecalcStyleCount'),
    layoutMs: per('LayoutDuration', 1000),
    layoutCount: per('LayoutCount'),
    nodes: after.Nodes,
  };
}

async function measure(where, overridden) {
  // The override is an inline style, which the app's policy refuses: the bench page sets the policy aside.
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 }, locale: 'vi-VN', bypassCSP: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.goto(service.origin);
    await page.getByRole('heading', { name: 'TV Shows', exact: true }).waitFor();
    if (overridden) await page.addStyleTag({ content: LAID_OUT_AS_BEFORE });
    await page.waitForTimeout(2500);
    if (where === 'title page over the home') {
      await page.goto(`${service.origin}/phim/${TITLE_SLUG}`);
      await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Phát' || document.activeElement?.textContent?.includes('Phát'));
      if (overridden) await page.addStyleTag({ content: LAID_OUT_AS_BEFORE });
      await page.waitForTimeout(1500);
    } else {
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowDown');
      await page.waitForTimeout(800);
    }
    return await perPress(page, cdp);
  } finally {
    await context.close();
  }
}

console.log(`Style and layout per key press, ${presses} presses, CPU ${throttle}×`);
const f = (value) => value.toFixed(2);
for (const where of ['home', 'title page over the home']) {
  for (const overridden of [true, false]) {
    const result = await measure(where, overridden);
    console.log(
      `  ${where}, ${overridden ? 'hidden pages laid out (before)' : 'as built (after)            '}: ` +
        `style ${f(result.styleMs)} ms (${f(result.styleCount)}×), layout ${f(result.layoutMs)} ms (${f(result.layoutCount)}×), ${result.nodes} nodes`,
    );
  }
}
await browser.close();
await service.close();
