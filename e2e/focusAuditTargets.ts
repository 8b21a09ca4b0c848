// Every screen and sheet the focus audit walks, and how a viewer with a remote gets there.
import type { Page } from 'playwright-core';
import { enterHub, focusTile, MEMBER, openAccountTab, signedInPreferences, TILES, VIP } from './accountHelpers';
import { pressKeys, type AuditTarget } from './focusAudit';
import { focusedText, focusRail, openDestination, poll, settled, storedHistoryOf, type Harness, serviceWorkerReady } from './harness';
import { moveFocusTo, playsPast, videoPaused } from './playerHelpers';

export interface FocusAuditTarget extends Omit<AuditTarget, 'preferences'> {
  preferences?(harness: Harness): Promise<Record<string, string>> | Record<string, string>;
  /** What the service must do for the screen to show (a failing server). */
  prepare?(harness: Harness): Promise<void>;
}

/** A film with a Vietnamese and an English subtitle track. */
const LIGHTHOUSE = 'nguoi-gac-den-cuoi-cung';
/** A series of 16 one-minute episodes. */
const SEOUL = { id: 0, slug: 'hen-uoc-duoi-mua-seoul', title: 'Hẹn Ước Dưới Mưa Seoul' };
/** A film in a collection of parts (the title page's part selector). */
const GUARDIANS = 've-binh-song-hong';
/** A film with two servers on the CDN: the first is made to fail for the failover line. */
const TEMPLE = { slug: 'ngoi-den-trong-mua', firstServerPath: '/ep/ngoi-den-trong-mua-s1-1/' };
/** A film with one server only: when it fails, the player shows its error view. */
const PARIS = { slug: 'la-thu-tu-paris', serverPath: '/ep/la-thu-tu-paris-s1-1/' };

const press = pressKeys;

const signedIn = (harness: Harness) => signedInPreferences(harness, MEMBER);

/** Home has its cards and the focus: keys pressed from now on are not undone by its first focus. */
async function homeReady(page: Page): Promise<void> {
  await poll(() => page.locator('[data-destination="Trang chủ"] [role="button"]').count()).toBeGreaterThan(0);
  await poll(() => focusedText(page)).not.toBe('');
  await settled(page);
}

/** A title page with its first action focused: "Phát", or the resume button once the title was played. */
async function titleReady(page: Page): Promise<void> {
  await poll(() => page.getByRole('tab', { name: 'Tập phim', exact: true }).count()).toBeGreaterThan(0);
  // The page may move its first focus once the device's history is read: wait until it stays.
  const firstAction = async () => {
    const before = await focusedText(page);
    await settled(page);
    await page.waitForTimeout(300);
    return before === (await focusedText(page)) && /^(Phát|Xem tiếp .*)$/.test(before);
  };
  await poll(firstAction).toBe(true);
}

/** From a search destination's first control up to its field. */
async function focusSearchField(page: Page): Promise<void> {
  const inField = () => page.evaluate(() => document.activeElement instanceof HTMLInputElement);
  for (let step = 0; step < 6 && !(await inField()); step += 1) await press(page, 'ArrowUp');
  if (!(await inField())) throw new Error(`Up does not reach the search field (focus is on "${await focusedText(page)}").`);
}

/** A destination of the rail, opened by keys once home is ready. */
async function openTab(page: Page, label: 'Tìm kiếm' | 'Short'): Promise<void> {
  await homeReady(page);
  await openDestination(page, label);
}

/** The Short tab's grid, with the focus on its first tile. */
async function toShortGrid({ page }: { page: Page }): Promise<void> {
  await openTab(page, 'Short');
  await poll(() => page.getByRole('button', { name: /Tập \d+\/\d+/ }).count()).toBeGreaterThan(4);
  await press(page, 'ArrowRight');
}

/** The account tab's hub tiles, walked row by row to `tile`. */
async function focusHubTile(page: Page, tile: string): Promise<void> {
  await openAccountTab(page);
  await enterHub(page);
  await focusTile(page, tile);
  if ((await focusedText(page)) !== tile) throw new Error(`The hub tile "${tile}" could not be reached (focus is on "${await focusedText(page)}").`);
}

/** The account tab by keys, then right along its first line of actions until `label` has the focus. */
async function toAccountAction(page: Page, label: string, limit: number): Promise<void> {
  await openAccountTab(page);
  await press(page, 'ArrowRight');
  await moveFocusTo(page, 'ArrowRight', label, limit);
}

/** The player, paused (its controls then stay), with the focus on play/pause. */
async function pausedPlayer(page: Page): Promise<void> {
  await titleReady(page);
  await press(page, 'Enter');
  await playsPast(page, 0.3);
  await poll(() => focusedText(page)).toBe('Tạm dừng');
  await press(page, 'Enter');
  await poll(() => videoPaused(page)).toBe(true);
}

/** Up from the section tabs and the episode section goes to the title's first action, on purpose. */
const TO_PRIMARY_ACTION = { key: 'ArrowUp', from: /./, to: /^(Phát|Xem tiếp.*)$/ };

/** A screen shown while the title's server answers 500: what the browser logs about that server is expected. */
const failing = (serverPath: string) => ({
  prepare: (harness: Harness) => harness.addFault({ host: 'cdn', pathPrefix: serverPath, status: 500 }),
  ownFaults: serverPath,
  opensBy: null,
});

/** OK on the title page's first action, then what the player must show. */
const playing = (shown: (page: Page) => Promise<void>) => async ({ page }: { page: Page }) => {
  await titleReady(page);
  await press(page, 'Enter');
  await shown(page);
};

/** The player's own moves: down from the seek bar to play/pause, and up from the controls to the failover line's retry. */
const PLAYER_MOVES = [
  { key: 'ArrowDown', from: /^Thanh tua$/, to: /^(Phát|Tạm dừng)$/ },
  { key: 'ArrowUp', from: /./, to: /^Thử lại/ },
];

const PLAYER_NO_OK = /^(Trước|Sau|Tập trước|Tập sau|Lùi|Tới|Tạm dừng|Phát|Thanh tua)$/;

export const FOCUS_AUDIT_TARGETS: FocusAuditTarget[] = [
  {
    name: 'home',
    opensBy: null,
    reach: ({ page }) => homeReady(page),
    noOk: /./,
    // Up into the hero's strip lands on the thumbnail of the title the hero shows, wherever it lies.
    intended: [{ key: 'ArrowUp', from: /./, to: /./, fault: /^up entered the line/ }],
    presses: 120,
  },
  {
    name: 'home, deep in a row',
    opensBy: null,
    // Back from here goes to the rail; right from there must come back to this card, in view.
    reach: async ({ page }) => {
      await homeReady(page);
      await press(page, 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowRight');
    },
    noOk: /./,
    presses: 30,
  },
  {
    name: 'rail',
    walks: 'rail',
    backHolds: true,
    opensBy: null,
    reach: async ({ page }) => {
      await homeReady(page);
      // With the content scrolled down: up from the rail's first entry must stay in the rail.
      await press(page, 'ArrowDown', 'ArrowDown', 'ArrowDown');
      await focusRail(page);
      await moveFocusTo(page, 'ArrowUp', 'Trang chủ', 4);
    },
    noOk: /./,
    presses: 30,
  },
  {
    name: 'search with a query and a filter',
    opensBy: null,
    reach: async ({ page }) => {
      await openTab(page, 'Tìm kiếm');
      await press(page, 'ArrowRight');
      await focusSearchField(page);
      // OK on the field brings up the keyboard; the remote's OK then submits what was typed.
      await press(page, 'Enter');
      await page.keyboard.type('sông');
      await press(page, 'Enter');
      await poll(() => page.evaluate(() => (document.querySelector('[data-destination="Tìm kiếm"] input') as HTMLInputElement | null)?.value)).toBe('sông');
      // The search may hand the focus to its results: from the field again, down to the type chips.
      await focusSearchField(page);
      await moveFocusTo(page, 'ArrowDown', 'Tất cả', 5);
      await moveFocusTo(page, 'ArrowRight', 'Phim lẻ', 3);
      await press(page, 'Enter');
    },
    noOk: /Sông|Hồng|Tìm phim/,
    presses: 120,
  },
  {
    name: 'title page of a film',
    path: `/phim/${GUARDIANS}`,
    opensBy: null,
    reach: ({ page }) => titleReady(page),
    noOk: /^(Phát|Tập \d+|Full|Chia sẻ)/,
    intended: [TO_PRIMARY_ACTION],
    presses: 120,
  },
  {
    name: 'title page of a series being watched',
    path: `/phim/${SEOUL.slug}`,
    preferences: async (harness) => storedHistoryOf(await seoul(harness)),
    opensBy: null,
    reach: ({ page }) => titleReady(page),
    noOk: /^(Phát|Xem từ đầu|Tập \d+|Chia sẻ)/,
    intended: [TO_PRIMARY_ACTION],
    presses: 140,
  },
  {
    name: 'title page: download sheet',
    path: `/phim/${SEOUL.slug}`,
    preferences: (harness) => signedInPreferences(harness, VIP),
    reach: async ({ page }) => {
      await titleReady(page);
      await moveFocusTo(page, 'ArrowRight', 'Tải xuống', 4);
    },
    noOk: /^(Full|Tập \d+.*|Tải xuống|Tải tất cả.*)$/,
    presses: 80,
  },
  {
    name: 'player',
    path: `/phim/${LIGHTHOUSE}`,
    opensBy: null,
    reach: ({ page }) => pausedPlayer(page),
    noOk: /^(Tập|Cài đặt|Mở bằng.*|Trước|Sau|Lùi|Tới|Tạm dừng|Phát|Thanh tua)$/,
    intended: PLAYER_MOVES,
    presses: 60,
  },
  ...[
    { sheet: 'settings', opener: 'Cài đặt', key: 'ArrowRight' },
    { sheet: 'episodes', opener: 'Tập', key: 'ArrowLeft' },
  ].map(({ sheet, opener, key }) => ({
    name: `player: ${sheet} sheet`,
    path: `/phim/${sheet === 'episodes' ? SEOUL.slug : LIGHTHOUSE}`,
    reach: async ({ page }: { page: Page }) => {
      await pausedPlayer(page);
      await moveFocusTo(page, key, opener, 6);
    },
    // One episode is chosen (the others would do the same): the player must then rest where OK is safe.
    noOk: /^(Cài đặt phụ đề|Tập (?!2$)\d+.*|Kiểm tra server)$/,
    presses: 120,
  })),
  {
    name: 'player: subtitle style sheet',
    path: `/phim/${LIGHTHOUSE}`,
    reach: async ({ page }) => {
      await pausedPlayer(page);
      await moveFocusTo(page, 'ArrowRight', 'Cài đặt', 6);
      await press(page, 'Enter');
      await poll(() => focusedText(page)).toMatch(/^Tự chuyển tập/);
      await moveFocusTo(page, 'ArrowDown', 'Cài đặt phụ đề', 12);
    },
    noOk: /^(Lưu cài đặt)$/,
    presses: 100,
  },
  {
    name: 'player: external player sheet',
    path: `/phim/${LIGHTHOUSE}`,
    reach: async ({ page }) => {
      await pausedPlayer(page);
      await moveFocusTo(page, 'ArrowUp', 'Quay lại', 4);
      await moveFocusTo(page, 'ArrowRight', 'Mở bằng VLC / MX Player', 4);
    },
    noOk: /./,
    presses: 40,
  },
  {
    name: 'player: failover line',
    path: `/phim/${TEMPLE.slug}`,
    ...failing(TEMPLE.firstServerPath),
    reach: playing(async (page) => {
      await playsPast(page, 0.3);
      // Once the failed server is remembered, a later start goes to the healthy one at once, without the line.
      await page.getByTestId('failover-line').waitFor({ timeout: 8_000 }).catch(() => undefined);
    }),
    oneKeyAway: ['Thử lại Vietsub #1'],
    noOk: PLAYER_NO_OK,
    intended: PLAYER_MOVES,
    presses: 40,
  },
  {
    name: 'player: error view and report',
    path: `/phim/${PARIS.slug}`,
    ...failing(PARIS.serverPath),
    reach: playing(async (page) => {
      await poll(() => page.getByRole('button', { name: 'Báo lỗi' }).isVisible()).toBe(true);
      await settled(page);
    }),
    noOk: /^(Thử lại|Tập trước|Tập sau)$/,
    presses: 40,
  },
  {
    name: 'Short grid',
    opensBy: null,
    reach: toShortGrid,
    noOk: /./,
    presses: 60,
  },
  {
    name: 'Short viewer',
    reach: toShortGrid,
    noOk: /./,
    presses: 20,
  },
  { name: 'account signed out', opensBy: null, reach: ({ page }) => openAccountTab(page).then(() => press(page, 'ArrowRight')), noOk: /^(Đăng nhập nhanh|Đăng nhập bằng email|Tải xuống.*|Xem tiếp.*|Yêu thích.*|Playlist.*|Ủng hộ.*|Cập nhật.*|Orvalune live.*)$/, presses: 80 },
  {
    name: 'account signed in',
    preferences: signedIn,
    opensBy: null,
    reach: async ({ page }) => {
      await openAccountTab(page);
      await press(page, 'ArrowRight');
    },
    noOk: /^(Mật khẩu|Chỉnh sửa|Tải xuống.*|Xem tiếp.*|Yêu thích.*|Playlist.*|Ủng hộ.*|Cập nhật.*|Orvalune live.*)$/,
    presses: 80,
  },
  ...[
    { page: 'history', tile: TILES.history, preferences: async (harness: Harness) => storedHistoryOf(await seoul(harness)) },
    { page: 'favorites', tile: TILES.favorites, preferences: signedIn },
    { page: 'playlists', tile: TILES.playlists, preferences: signedIn },
    { page: 'downloads', tile: TILES.downloads, preferences: signedIn },
    { page: 'update', tile: TILES.update },
  ].map(({ page: name, tile, preferences }) => ({
    name: `hub: ${name}`,
    preferences,
    reach: ({ page }: { page: Page }) => focusHubTile(page, tile),
    noOk: /^(Cập nhật trong app|Tạo playlist|.*Hẹn Ước.*)$/,
    presses: 60,
  })),
  {
    name: 'pairing',
    reach: ({ page }) => toAccountAction(page, 'Đăng nhập nhanh', 2),
    oneKeyAway: ['Tạo mã mới'],
    // Each opening asks the service for a code, which it grants only a few times a minute.
    presses: 14,
  },
  {
    name: 'sign-in page',
    reach: ({ page }) => toAccountAction(page, 'Đăng nhập bằng email', 3),
    noOk: /./,
    presses: 20,
  },
  ...[
    { name: 'profile editing', opener: 'Chỉnh sửa' },
    { name: 'password', opener: 'Mật khẩu' },
  ].map(({ name, opener }) => ({
    name,
    preferences: signedIn,
    reach: ({ page }: { page: Page }) => toAccountAction(page, opener, 4),
    noOk: /^(Lưu thay đổi|Đổi mật khẩu|Đổi ảnh|Chọn từ thư viện)$/,
    presses: 60,
  })),
  {
    name: 'offline shell',
    opensBy: null,
    reach: async ({ page, context }) => {
      await homeReady(page);
      await serviceWorkerReady(page);
      // A start from the worker's files, left to finish its requests: only the start with no
      // network is audited, not requests of the page before it cut in flight.
      await page.reload({ waitUntil: 'networkidle' });
      await homeReady(page);
      await context.setOffline(true);
      await page.reload();
      await poll(() => page.getByText('Không có kết nối mạng').count()).toBe(1);
      await poll(() => focusedText(page)).not.toBe('');
      await settled(page);
    },
    noOk: /./,
    presses: 30,
  },
];

let seoulRecord: { id: number; slug: string; title: string } | null = null;
async function seoul(harness: Harness) {
  seoulRecord ??= await harness.api<{ id: number; slug: string; title: string }>(`/api/movies/${SEOUL.slug}`);
  return seoulRecord;
}
