// Offline downloads in real Chromium against the real service: a VIP downloads an episode with its
// subtitles, the network goes away, the app still opens from its service worker, leads to the
// downloads and plays the episode from the private file system with its captions. A page closed in
// the middle of a download never leaves the index broken or an item stuck as running.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signedInPreferences, VIP } from './accountHelpers';
import { PHONE_VIEWPORT, focusedText, poll, press, settled, useHarness, serviceWorkerReady } from './harness';
import { captionLines, downloadFullWithTracks, moveFocusTo, openDownloadSheet, playsPast, videoTime, waitForFocus } from './playerHelpers';

/** A film whose "Vietsub #1" server (TS on the CDN) has a WebVTT Vietnamese and a SubRip English track. */
const LIGHTHOUSE = { slug: 'nguoi-gac-den-cuoi-cung', title: 'Người Gác Đèn Cuối Cùng' };
/** A film whose only server has no subtitles or audio sources: a download starts without the track dialog. */
const SOUTHWARD = { slug: 'hanh-trinh-ve-phuong-nam' };
/** A film whose "Âm thanh riêng" server is a master with its audio apart from the video (and no audio sources of the catalog's). */
const BERLIN = { slug: 'mat-ma-berlin', title: 'Mật Mã Berlin', server: /^Âm thanh riêng/ };
/** A film whose "Trực tiếp" server lists its segments as a live source does: no end, no playlist type. */
const TOKYO = { slug: 'bep-lua-tokyo', title: 'Bếp Lửa Tokyo', server: /^Trực tiếp/ };

const harness = useHarness();

/** The index file as stored, parsed (it must always parse), or null when there is none yet. */
function storedIndex(page: Page): Promise<{ id: string; state: string }[] | null> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    try {
      const directory = await root.getDirectoryHandle('offline_hls');
      const file = await (await directory.getFileHandle('downloads.json')).getFile();
      return JSON.parse(await file.text());
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NotFoundError') return null;
      throw error;
    }
  });
}

/** The visible rows of the picker sheet or the downloads screen: their episode and status lines. */
function downloadRowLabels(page: Page): Promise<string[]> {
  return page.evaluate(() => [...document.querySelectorAll('[data-download-row] [data-row-label]')].map((label) => label.textContent ?? ''));
}

async function openTitleSignedIn(path: string, viewport?: { width: number; height: number }) {
  const app = await harness.openApp({ path, preferences: await signedInPreferences(harness, VIP), viewport, hasTouch: viewport !== undefined });
  return app;
}

describe('downloading and watching with no network', () => {
  it('downloads an episode with its subtitles by the remote, then plays it offline after a reload', async () => {
    const { page, context } = await openTitleSignedIn(`/phim/${LIGHTHOUSE.slug}`);
    // The sheet opens on the selected server's first episode.
    await downloadFullWithTracks(page);
    await poll(() => downloadRowLabels(page), 'the download completes').toEqual([expect.stringMatching(/^Đã tải • [\d.]+ (KB|MB)$/)]);
    await poll(() => storedIndex(page).then((index) => index?.map((item) => item.state))).toEqual(['completed']);

    // The app's files are kept by its service worker before the network goes.
    await serviceWorkerReady(page);
    await press(page, 'Escape');
    await context.setOffline(true);
    // Off line the app sends nothing to the service: saves and refreshes wait for the network.
    const serviceCalls: string[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.startsWith('/api/')) serviceCalls.push(pathname);
    });
    await page.reload();

    // Off line the app says so and leads to the downloads.
    await poll(() => page.getByText('Không có kết nối mạng').count()).toBe(1);
    await waitForFocus(page, 'Nội dung tải xuống');
    await press(page, 'Enter');
    await poll(() => page.getByRole('heading', { name: 'Nội dung tải xuống' }).count()).toBe(1);
    await waitForFocus(page, new RegExp(LIGHTHOUSE.title, 'i'));
    await moveFocusTo(page, 'ArrowDown', /^Full · Đã tải/);
    await press(page, 'Enter');

    // The first cues of both stored tracks are drawn while the stored segments play.
    await poll(() => captionLines(page).then((lines) => lines.map((line) => line.text))).toEqual([
      'Xin chào, đây là phụ đề tiếng Việt.',
      'Hello, these are English subtitles.',
    ]);
    await playsPast(page, 4);
    expect(serviceCalls).toEqual([]);
  });
});

/** A stored file of the first download, as text. */
function storedDownloadText(page: Page, name: string): Promise<string> {
  return page.evaluate(async (fileName) => {
    const root = await (await navigator.storage.getDirectory()).getDirectoryHandle('offline_hls');
    const index = JSON.parse(await (await (await root.getFileHandle('downloads.json')).getFile()).text()) as { id: string }[];
    const directory = await root.getDirectoryHandle(index[0].id);
    return (await (await directory.getFileHandle(fileName)).getFile()).text();
  }, name);
}

/** With the network gone and the app reloaded from its service worker, plays the title's download by keys. */
async function playDownloadOffline(page: Page, context: { setOffline(offline: boolean): Promise<void> }, title: string): Promise<void> {
  await serviceWorkerReady(page);
  await press(page, 'Escape');
  await context.setOffline(true);
  await page.reload();
  await waitForFocus(page, 'Nội dung tải xuống');
  await press(page, 'Enter');
  await waitForFocus(page, new RegExp(title, 'i'));
  await moveFocusTo(page, 'ArrowDown', /^Full · Đã tải/);
  await press(page, 'Enter');
}

/** From the title page, by keys: the download sheet, the named server's chip, then its one episode. */
async function downloadFrom(page: Page, server: RegExp): Promise<void> {
  await openDownloadSheet(page);
  await press(page, 'ArrowUp');
  await moveFocusTo(page, 'ArrowRight', server, 6);
  await press(page, 'Enter', 'ArrowDown');
  await waitForFocus(page, /^Full/);
  await press(page, 'Enter');
  await poll(() => downloadRowLabels(page), 'the download completes').toEqual([expect.stringMatching(/^Đã tải/)]);
}

describe('playlists kept whole', () => {
  it('a master with its audio apart downloads with that audio and plays with sound offline', async () => {
    const { page, context } = await openTitleSignedIn(`/phim/${BERLIN.slug}`);
    await downloadFrom(page, BERLIN.server);
    expect(await storedDownloadText(page, 'index.m3u8')).toMatch(/#EXT-X-MEDIA:TYPE=AUDIO,.*URI="rendition_0\/index\.m3u8"/);

    await playDownloadOffline(page, context, BERLIN.title);
    await playsPast(page, 3);
    const decodedAudio = () =>
      page.evaluate(() => (document.querySelector('video') as (HTMLVideoElement & { webkitAudioDecodedByteCount?: number }) | null)?.webkitAudioDecodedByteCount ?? 0);
    const heard = await decodedAudio();
    expect(heard).toBeGreaterThan(0);
    await playsPast(page, 5);
    expect(await decodedAudio()).toBeGreaterThan(heard);
  });

  it('a playlist with no end plays offline from its first second', async () => {
    const { page, context } = await openTitleSignedIn(`/phim/${TOKYO.slug}`);
    await downloadFrom(page, TOKYO.server);
    expect(await storedDownloadText(page, 'index.m3u8')).toMatch(/#EXT-X-ENDLIST$/);

    await playDownloadOffline(page, context, TOKYO.title);
    await poll(() => page.evaluate(() => (document.querySelector('video')?.readyState ?? 0) >= 3)).toBe(true);
    expect(await videoTime(page)).toBeLessThan(3);
    await playsPast(page, 2);
  });
});

describe('a page closed in the middle of a download', () => {
  it('leaves an index that reads, with the download cancelled, 20 times in a row', async () => {
    // Segments arrive slowly, so every close lands while the download runs.
    await harness.addFault({ host: 'cdn', pathPrefix: '/ep/', latencyMs: 400 });
    const preferences = await signedInPreferences(harness, VIP);
    const { context } = await harness.openApp({ path: '/', preferences });
    for (let round = 0; round < 20; round += 1) {
      const page = await context.newPage();
      await page.goto(`${harness.origin}/phim/${SOUTHWARD.slug}`);
      await waitForFocus(page, 'Phát');
      const index = await storedIndex(page);
      expect(index === null || Array.isArray(index), `round ${round}: the index reads`).toBe(true);
      expect(index?.filter((item) => item.state === 'downloading').length ?? 0).toBe(0);

      await moveFocusTo(page, 'ArrowRight', 'Tải xuống', 8);
      await press(page, 'Enter');
      await waitForFocus(page, /^Full/);
      // What the app reads back of the previous round: cancelled, never running.
      if (round > 0) await poll(() => downloadRowLabels(page), `round ${round}`).toEqual(['Đã hủy • chạm tải lại']);
      await press(page, 'Enter');
      await poll(() => downloadRowLabels(page)).toEqual([expect.stringMatching(/^Đang tải/)]);
      await page.close();
    }
  }, 300_000);
});

describe('by touch on a phone', () => {
  it('downloads from the sheet, lists the download and deletes it after asking', async () => {
    const { page, context } = await openTitleSignedIn(`/phim/${SOUTHWARD.slug}`, PHONE_VIEWPORT);
    await poll(() => page.getByRole('button', { name: 'Tải xuống', exact: true }).count()).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Tải xuống', exact: true }).first().tap();
    await page.getByRole('dialog').getByRole('button', { name: 'Tải xuống', exact: true }).tap();
    await poll(() => downloadRowLabels(page), 'the download completes').toEqual([expect.stringMatching(/^Đã tải/)]);
    // A tap above the sheet closes it.
    await page.touchscreen.tap(PHONE_VIEWPORT.width / 2, 40);
    await poll(() => page.getByRole('dialog').count()).toBe(0);
    await settled(page);

    // The downloads screen is reached from the shell's off-line notice here (the profile hub has its own entry).
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Quay lại' }).tap();
    await page.getByRole('button', { name: 'Nội dung tải xuống' }).tap();
    await poll(() => page.getByRole('heading', { name: 'Nội dung tải xuống' }).count()).toBe(1);
    await page.getByRole('button', { name: 'Xóa', exact: true }).tap();
    await poll(() => page.getByText('Xóa bản tải xuống?').count()).toBe(1);
    await page.getByRole('dialog').getByRole('button', { name: 'Xóa', exact: true }).tap();
    await poll(() => page.getByText('Chưa có nội dung tải xuống').count()).toBe(1);
    await poll(() => storedIndex(page)).toEqual([]);
    expect(await focusedText(page)).not.toBe('');
  });
});
