// What the account end-to-end tests need beyond the harness: sessions made through the service's
// own sign-in exchange, and the service's answers for a signed-in user.
import { deflateSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { focusedText, openDestination, poll, press, type Harness } from './harness';

export const MEMBER = { email: 'member@orvalune.test', password: 'member123' };
export const VIP = { email: 'vip@orvalune.test', password: 'vip123' };
export const ADMIN = { email: 'admin@orvalune.test', password: 'admin123' };

async function mobileKey(harness: Harness): Promise<string> {
  const config = (await (await fetch(`${harness.origin}/config.json`)).json()) as { mobileClientKey?: string };
  return config.mobileClientKey ?? 'handset-client-qz4-k91';
}

/** A call to the service's API with the client key (and a bearer token when given). */
export async function serviceCall(harness: Harness, method: string, path: string, options: { token?: string; body?: unknown } = {}): Promise<Response> {
  const headers: Record<string, string> = { 'x-mobile-key': await mobileKey(harness) };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  return fetch(`${harness.origin}/api${path}`, { method, headers, body: options.body === undefined ? undefined : JSON.stringify(options.body) });
}

/** Puts the demo data back as seeded (accounts and passwords included). */
export async function resetService(harness: Harness): Promise<void> {
  const response = await serviceCall(harness, 'POST', '/_test/reset', { body: {} });
  if (!response.ok) throw new Error(`reset answered ${response.status}`);
}

/** Preferences of a device that signed in as the account. */
export async function signedInPreferences(harness: Harness, account: { email: string; password: string }): Promise<Record<string, string>> {
  const response = await serviceCall(harness, 'POST', '/auth/login', { body: account });
  if (!response.ok) throw new Error(`sign-in answered ${response.status}`);
  const { accessToken, refreshToken } = (await response.json()) as { accessToken: string; refreshToken: string };
  return { orvalune_v2_access_token: accessToken, orvalune_v2_refresh_token: refreshToken };
}

/** The access token the app keeps, as the preference store holds it. */
export async function storedAccessToken(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const raw = localStorage.getItem('orvalune_v2_access_token');
    return raw ? (JSON.parse(raw) as { v: string }).v : null;
  });
}

/**
 * A PNG of `width` × `height`: red in the middle `height` × `height` square, blue left and right
 * of it, so a picture cut anywhere but the centre shows blue at its edge.
 */
export function sidebandPng(width: number, height: number): Buffer {
  const left = Math.round((width - height) / 2);
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x += 1) row.set(x >= left && x < left + height ? [220, 20, 30] : [20, 40, 220], 1 + x * 3);
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit += 1) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * Waits for home's cards (home takes the focus when they arrive, which would pull it away from the
 * rail mid-way) and for the focus to be somewhere, then opens "Của tôi" by keys.
 */
export async function openAccountTab(page: Page): Promise<void> {
  await poll(() => page.locator('[data-destination="Trang chủ"] [role="button"]').count()).toBeGreaterThan(0);
  await poll(() => page.evaluate(() => document.activeElement !== null && document.activeElement !== document.body)).toBe(true);
  await openDestination(page, 'Của tôi');
  await poll(() => page.getByRole('heading', { name: 'Của tôi', exact: true }).isVisible()).toBe(true);
}

/** The hub's tiles, by the text a viewer reads on each. */
export const TILES = {
  downloads: 'Tải xuống Xem phim khi không có mạng',
  history: 'Xem tiếp Lịch sử đang xem',
  favorites: 'Yêu thích Phim đã lưu',
  playlists: 'Playlist Bộ sưu tập của tôi',
  support: 'Ủng hộ Orvalune Đồng hành và nhận đặc quyền không quảng cáo',
  update: 'Cập nhật Kiểm tra bản mới',
  website: (origin: string) => `Orvalune live ${origin}`,
} as const;

/** Whether the focused element wears the focus highlight (the accent border). */
export const focusHighlighted = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    return element instanceof HTMLElement && element.hasAttribute('data-focused') && getComputedStyle(element).borderTopColor === 'rgb(45, 224, 160)';
  });

/** Each tile of the hub with the heading of the screen it opens, in the hub's reading order. */
export const HUB_SCREENS = [
  [TILES.downloads, 'Nội dung tải xuống'],
  [TILES.history, 'Xem tiếp'],
  [TILES.favorites, 'Yêu thích'],
  [TILES.playlists, 'Playlist'],
  [TILES.update, 'Cập nhật'],
] as const;

/** From the account tab's rail entry: right into the page, then down from its first panel to the hub's first tile. */
export async function enterHub(page: Page): Promise<void> {
  await press(page, 'ArrowRight');
  const tiles: unknown[] = Object.values(TILES);
  for (let step = 0; step < 6 && !tiles.includes(await focusedText(page)); step += 1) await press(page, 'ArrowDown');
}

/** From a tile of the hub, along the rows in reading order until `tile` has the focus (or the walk gives up). */
export async function focusTile(page: Page, tile: string): Promise<void> {
  for (let step = 0; step < 8 && (await focusedText(page)) !== tile; step += 1) {
    const before = await focusedText(page);
    await press(page, 'ArrowRight');
    if ((await focusedText(page)) === before) await press(page, 'ArrowDown', 'ArrowLeft');
  }
}

/**
 * Opens "Của tôi" from the rail, goes down from the sign-in panel to the hub's tiles, walks them
 * row by row until `tile` has the focus, and selects it.
 */
export async function openTile(page: Page, tile: string): Promise<void> {
  await openAccountTab(page);
  await enterHub(page);
  await walkToTile(page, tile);
}

/** From a tile of the hub, along the rows in reading order until `tile` has the focus, and selects it. */
export async function walkToTile(page: Page, tile: string): Promise<void> {
  await focusTile(page, tile);
  expect(await focusedText(page)).toBe(tile);
  await poll(() => focusHighlighted(page)).toBe(true);
  await press(page, 'Enter');
}
