// The main screens against the WCAG 2.1 A and AA rules that axe-core checks, on a TV by the
// remote's keys and on a phone by touch, in both themes: any serious or critical violation fails.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import type { AxeResults } from 'axe-core';
import { describe, expect, it } from 'vitest';
import { ICON_NAMES } from '../src/ui/icons/iconNames';
import { enterHub, HUB_SCREENS, MEMBER, openAccountTab, signedInPreferences, walkToTile } from './accountHelpers';
import { openDestination, PHONE_VIEWPORT, poll, press, settled, TV_VIEWPORT, useHarness } from './harness';
import { moveFocusTo, playsPast, waitForFocus } from './playerHelpers';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
/** A film with a Vietnamese and an English track, so the player offers its subtitle sheets. */
const FILM = { slug: 'nguoi-gac-den-cuoi-cung' };
const FAILING_IMPACTS = new Set(['serious', 'critical']);
// An icon is a font ligature: read aloud, "skip_previous" would lead the button's name. The names
// of two words or more cannot pass for the screens' own text.
const LIGATURES = ICON_NAMES.filter((name) => name.includes('_'));

const harness = useHarness();

/**
 * The serious and critical violations on the page as it is, one line per rule and element, and
 * what a screen reader would read that is not for a viewer: icon names and raw colour values.
 */
async function violations(page: Page, screen: string): Promise<string[]> {
  await settled(page);
  const tree = await page.locator('body').ariaSnapshot();
  const notForViewers = LIGATURES.filter((name) => tree.includes(name)).map((name) => `${screen}: the icon "${name}" is read aloud`);
  if (/rgba?\(\d/.test(tree)) notForViewers.push(`${screen}: a colour is read as its CSS value`);
  // Evaluated by the test's own connection: the page's script policy does not apply to it.
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.evaluate(AXE_SOURCE);
    // Buttons carry an invisible ::after for the tap's wash of light; it does not change their colours.
    await page.evaluate(() => {
      const axe = (window as unknown as { axe: { configure(settings: unknown): void; _audit: { checks: Record<string, { options: object }> } } }).axe;
      // Options given to `configure` replace the check's own, so they are kept beside the change.
      axe.configure({ checks: [{ id: 'color-contrast', options: { ...axe._audit.checks['color-contrast'].options, ignorePseudo: true } }] });
    });
  }
  const results = (await page.evaluate(() =>
    (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<unknown> } }).axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      // axe's experimental rule for a name that leaves out visible text counts every text of a
      // card (its badges, its time) as the card's label; it stays off, as axe has it by default.
      rules: { 'label-content-name-mismatch': { enabled: false } },
      resultTypes: ['violations'],
    }),
  )) as AxeResults;
  return notForViewers.concat(
    results.violations
      .filter((violation) => FAILING_IMPACTS.has(violation.impact ?? ''))
      .flatMap((violation) => violation.nodes.map((node) => `${screen}: ${violation.id} at ${node.target.join(' ')}: ${node.failureSummary?.split('\n').slice(1, 2).join('').trim()}`)),
  );
}

interface Device {
  readonly name: string;
  readonly viewport: { width: number; height: number };
  readonly touch: boolean;
}

const DEVICES: readonly Device[] = [
  { name: 'TV by keys', viewport: TV_VIEWPORT, touch: false },
  { name: 'phone by touch', viewport: PHONE_VIEWPORT, touch: true },
];

/** Opens a destination of the rail (the bar at the bottom on a phone). */
async function openTab(page: Page, device: Device, label: 'Tìm kiếm' | 'Short' | 'Của tôi'): Promise<void> {
  if (label === 'Của tôi' && !device.touch) await openAccountTab(page);
  else if (device.touch) await page.getByRole('button', { name: label, exact: true }).first().tap();
  else await openDestination(page, label);
}

/** Opens a tile of the account hub (by keys, from the tile Back returned to), whose screen then shows its heading. */
async function openHubTile(page: Page, device: Device, tile: string, heading: string): Promise<void> {
  if (device.touch) await page.getByRole('button', { name: tile }).first().tap();
  else await walkToTile(page, tile);
  await poll(() => page.getByRole('heading', { name: heading, exact: true }).isVisible(), `the ${heading} screen`).toBe(true);
}

describe.each(DEVICES.flatMap((device) => (['dark', 'light'] as const).map((theme) => [device.name, theme, device] as const)))(
  'accessibility on a %s, %s theme',
  (_name, theme, device) => {
    it('finds no serious or critical violation on the main screens', async () => {
      const found: string[] = [];
      const preferences = { ...(await signedInPreferences(harness, MEMBER)), appearance_theme_mode: theme };
      const { page } = await harness.openApp({ viewport: device.viewport, hasTouch: device.touch, preferences });

      await poll(() => page.locator('[data-destination="Trang chủ"] [role="button"]').count()).toBeGreaterThan(4);
      found.push(...(await violations(page, 'home')));

      await openTab(page, device, 'Tìm kiếm');
      await poll(() => page.locator('[data-destination="Tìm kiếm"] input').isVisible()).toBe(true);
      found.push(...(await violations(page, 'search')));

      await openTab(page, device, 'Short');
      const tiles = page.getByRole('button', { name: /Tập \d+\/\d+/ });
      await poll(() => tiles.count()).toBeGreaterThan(2);
      found.push(...(await violations(page, 'short grid')));
      if (device.touch) await tiles.first().tap();
      else await press(page, 'ArrowRight', 'Enter');
      await poll(() => page.locator('video').count()).toBeGreaterThan(0);
      found.push(...(await violations(page, 'short viewer')));
      await press(page, 'Escape');
      await poll(() => page.locator('video').count()).toBe(0);

      await openTab(page, device, 'Của tôi');
      await poll(() => page.getByRole('heading', { name: 'Của tôi', exact: true }).isVisible()).toBe(true);
      found.push(...(await violations(page, 'account')));
      if (!device.touch) await enterHub(page);
      for (const [tile, heading] of HUB_SCREENS) {
        await openHubTile(page, device, tile, heading);
        found.push(...(await violations(page, heading)));
        await press(page, 'Escape');
        await poll(() => page.getByRole('heading', { name: heading, exact: true }).isVisible()).toBe(false);
      }

      await page.goto(`${harness.origin}/phim/${FILM.slug}`);
      await waitForFocus(page, /^(Phát|Xem tiếp)/);
      await poll(() => page.getByRole('tab').count()).toBeGreaterThan(1);
      found.push(...(await violations(page, 'title page')));
      if (device.touch) await page.getByRole('button', { name: /^(Phát|Xem tiếp)/ }).first().tap();
      else await press(page, 'Enter');
      await playsPast(page, 0.5);
      // The controls show at the start; a tap or a key brings them back once they have hidden.
      const seekBar = page.getByRole('slider', { name: 'Thanh tua' });
      if (!(await seekBar.isVisible())) {
        if (device.touch) await page.getByTestId('player-screen').tap();
        else await press(page, 'ArrowDown');
      }
      await poll(() => seekBar.isVisible()).toBe(true);
      found.push(...(await violations(page, 'player')));

      // Its settings sheet, and the subtitle style sheet opened from there.
      if (device.touch) await page.getByTestId('player-screen').getByRole('button', { name: 'Cài đặt', exact: true }).tap();
      else {
        await moveFocusTo(page, 'ArrowDown', 'Tạm dừng', 3);
        await moveFocusTo(page, 'ArrowRight', 'Cài đặt');
        await press(page, 'Enter');
      }
      await waitForFocus(page, /^Tự chuyển tập/);
      found.push(...(await violations(page, 'settings sheet')));
      if (device.touch) await page.getByRole('button', { name: 'Cài đặt phụ đề' }).tap();
      else {
        await moveFocusTo(page, 'ArrowDown', 'Cài đặt phụ đề', 20);
        await press(page, 'Enter');
      }
      await poll(() => page.getByRole('heading', { name: 'Cài đặt phụ đề' }).isVisible()).toBe(true);
      found.push(...(await violations(page, 'subtitle style sheet')));

      expect(found).toEqual([]);
    });
  },
);
