// The focus audit's pass on a phone, by taps: on each screen, every control a finger needs is at
// least 44 × 44 CSS px, nothing makes the page pan sideways under a finger, and every page can be
// left by a control of its own as well as by the system Back (which the pass then uses, tapping
// that control).
import type { Page } from 'playwright-core';
import { HUB_SCREENS, MEMBER, signedInPreferences } from './accountHelpers';
import { probeCall } from './focusAuditProbe';
import type { Fault } from './focusAudit';
import { PHONE_VIEWPORT, poll, settled, storedHistoryOf, type Harness } from './harness';
import { playsPast } from './playerHelpers';

interface TouchFaults {
  small: string[];
  wayOut: boolean;
  kind: string;
  sideways: string[];
}

/** A screen of the pass: how a finger gets there from the one before. */
interface TouchScreen {
  name: string;
  open(page: Page): Promise<void>;
  /** How the finger leaves it again for the next screen, when the next one is not reached from here. */
  leave?(page: Page): Promise<void>;
}

const tapButton = (page: Page, name: string | RegExp, exact = true) => page.getByRole('button', { name, exact }).first().tap();
const heading = (page: Page, name: string) => poll(() => page.getByRole('heading', { name, exact: true }).isVisible(), `the "${name}" screen`).toBe(true);
/** Leaves a page by its own back control, as the pass checks every page has one. */
const tapBack = async (page: Page) => {
  await page.locator('[data-layer]:not([inert]) [aria-label="Quay lại"]').last().tap();
  await settled(page);
};

const SCREENS: TouchScreen[] = [
  { name: 'home', open: (page) => poll(() => page.locator('[data-destination="Trang chủ"] [role="button"]').count()).toBeGreaterThan(4) },
  { name: 'search', open: (page) => tapButton(page, 'Tìm kiếm').then(() => poll(() => page.locator('[data-destination="Tìm kiếm"] input').isVisible()).toBe(true)) },
  {
    name: 'Short grid',
    open: async (page) => {
      await tapButton(page, 'Short');
      await poll(() => page.getByRole('button', { name: /Tập \d+\/\d+/ }).count()).toBeGreaterThan(2);
    },
  },
  {
    name: 'title page',
    open: async (page) => {
      await tapButton(page, 'Trang chủ');
      await page.locator('[data-destination="Trang chủ"] [data-focus-row] [role="button"]').first().tap();
      await poll(() => page.getByRole('button', { name: /^(Phát|Xem tiếp)/ }).first().isVisible()).toBe(true);
    },
  },
  {
    name: 'player settings',
    open: async (page) => {
      await tapButton(page, /^(Phát|Xem tiếp)/);
      await playsPast(page, 0.3);
      await page.getByTestId('player-screen').getByRole('button', { name: 'Cài đặt', exact: true }).tap();
      await poll(() => page.getByText('Cài đặt player').isVisible()).toBe(true);
    },
    // Out of the sheet by a tap outside it, then out of the player and the title page by the system Back.
    leave: async (page) => {
      await page.touchscreen.tap(PHONE_VIEWPORT.width / 2, 20);
      await settled(page);
      await page.keyboard.press('Escape');
      await settled(page);
      await page.keyboard.press('Escape');
      await settled(page);
    },
  },
  { name: 'account', open: (page) => tapButton(page, 'Của tôi').then(() => heading(page, 'Của tôi')) },
  ...HUB_SCREENS.map(([tile, name]) => ({ name, open: (page: Page) => tapButton(page, tile, false).then(() => heading(page, name)), leave: tapBack })),
];

/** Walks the phone pass in one page and gives back what it found. */
export async function auditTouch(harness: Harness, theme: string): Promise<Fault[]> {
  const watched = await harness.api<{ id: number; slug: string; title: string }>('/api/movies/hen-uoc-duoi-mua-seoul');
  const preferences = { ...(await signedInPreferences(harness, MEMBER)), ...storedHistoryOf(watched), appearance_theme_mode: theme };
  const { page, context } = await harness.openApp({ viewport: PHONE_VIEWPORT, hasTouch: true, preferences });
  const target = `phone (${theme})`;
  const faults: Fault[] = [];
  try {
    for (const screen of SCREENS) {
      await screen.open(page);
      await settled(page);
      const found = (await page.evaluate(probeCall('touchFaults'))) as TouchFaults;
      if (found.small.length > 0) faults.push({ target, check: 'touch', where: screen.name, detail: `under 44 × 44 px: ${found.small.join(', ')}` });
      for (const pan of found.sideways) faults.push({ target, check: 'touch', where: screen.name, detail: `pans sideways: ${pan}` });
      if (!found.wayOut) faults.push({ target, check: 'touch', where: screen.name, detail: 'no control of its own leads out of the page' });
      await screen.leave?.(page);
    }
  } catch (error) {
    faults.push({ target, check: 'reach', where: 'walking by taps', detail: `the pass could not go on: ${(error as Error).message.split('\n')[0]}` });
  } finally {
    await context.close();
  }
  return faults;
}
