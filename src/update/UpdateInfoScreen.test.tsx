// The update page against the real reference service (real HTTP on a loopback port): each answer
// the version exchange can give, the download with and without a stated length, and the browser's
// installer refusal leading to the download link.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { act } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { showInNavigator, type ShownScreen } from '../ui/navigation/testing/showInNavigator';
import { createFetchHttpClient } from '../platform/http/fetchHttpClient';
import { hostChannelName } from '../platform/nativeHost/channels';
import { DevelopmentHost } from '../platform/nativeHost/developmentHost';
import { MemoryStorage } from '../platform/preferences/localStoragePreferences';
import type { PackageInstaller } from './packageInstaller';
import { hostPackageInstaller } from './packageInstaller';
import { UpdateInfoScreen } from './UpdateInfoScreen';
import { loadUpdateInfo } from './updateInfo';
import { MemoryFiles } from '../platform/files/memoryFiles';
import { temporaryPackageFile } from './updatePackageFile';
import type { UpdateServices } from './updateServices';

const PREFIX = 'app.orvalune.client';
/**
 * The page joins these two as 2.0.0+20000, the text the cases look for.
 */
const INSTALLED = { versionName: '2.0.0', buildNumber: '20000' };
const RELEASE = { versionName: '2.1.0', build: 20100, notes: '• Phụ đề rõ hơn' };

const MOBILE_KEY = 'handset-client-qz4-k91';

let service: ChildProcess;
let dataDir: string;
let origin: string;
let shown: ShownScreen | null = null;

/**
 * The service runs in a process of its own: its code reads files beside its modules, which the
 * page-like environment of these tests does not allow.
 */
function startService(): Promise<string> {
  // A new directory for each run keeps stored data from one run out of the next; afterAll deletes
  // it.
  dataDir = mkdtempSync(join(tmpdir(), 'orvalune-update-'));
  // Port 0 leaves the choice of a free port to the system, so the address is not known beforehand
  // and has to be read from the output.
  service = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, ORVALUNE_PORT: '0', ORVALUNE_HOST: '127.0.0.1', ORVALUNE_DATA_DIR: dataDir, ORVALUNE_TEST_MODE: '1', ORVALUNE_LOG_LEVEL: 'silent' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Resolves with the first http address found in a printed line and rejects if the process exits
  // before that. A promise settles once, so later lines and the exit caused by the final kill have
  // no effect here.
  return new Promise((resolve, reject) => {
    service.once('exit', (code) => reject(new Error(`the service stopped (exit ${code})`)));
    createInterface({ input: service.stdout! }).on('line', (line) => {
      const address = /(http:\/\/\S+)/.exec(line)?.[1];
      if (address) resolve(address);
    });
  });
}

beforeAll(async () => {
  origin = await startService();
  // The page comes from the service, as the app does, so its requests are same-origin.
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${origin}/`);
}, 60_000);
// One service process answers all the cases, so the chosen version answer and any unspent fault
// are cleared after each. The page is unmounted first, so it is gone before the service's answers
// change.
afterEach(async () => {
  shown?.rendered.unmount();
  shown = null;
  await control('DELETE');
  await fetch(`${origin}/api/_test/faults`, { method: 'DELETE', headers: { 'X-Mobile-Key': MOBILE_KEY } });
});
afterAll(async () => {
  // Not a graceful stop: a stalled download of the progress cases would hold it up.
  service.kill('SIGKILL');
  // Waits for the process to end before its data directory is deleted. The exit event arrives on a
  // later turn of the event loop, so listening after the kill does not miss it.
  await new Promise((resolve) => service.once('exit', resolve));
  rmSync(dataDir, { recursive: true, force: true });
});

/** The service's test-mode choice of what the version exchange answers. */
async function control(method: 'POST' | 'DELETE', body?: unknown): Promise<void> {
  const response = await fetch(`${origin}/api/_test/app-version`, {
    method,
    headers: { 'X-Mobile-Key': MOBILE_KEY, ...(body ? { 'Content-Type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  // A refused setting stops the case here; otherwise it would go on against whatever answer was in
  // force before.
  if (!response.ok) throw new Error(`app-version control answered ${response.status}`);
}

interface Device {
  services: UpdateServices;
  opened: string[];
}

/**
 * Builds the screen's services around the real HTTP client and the running service, with files and
 * storage in memory. With no installer given, the one that talks to the development host is used,
 * and the cases below rely on it refusing. The launcher only records addresses and reports
 * success, so no browser opens.
 */
function device(installer?: PackageInstaller): Device {
  const opened: string[] = [];
  const openUrl = async (url: string) => {
    opened.push(url);
    return true;
  };
  const host = new DevelopmentHost({ channelPrefix: () => PREFIX, storage: new MemoryStorage(), urlLauncher: { openUrl } });
  const api = createFetchHttpClient({ baseUrl: `${origin}/api`, defaultHeaders: { 'X-Mobile-Key': MOBILE_KEY } });
  const packageFile = temporaryPackageFile(new MemoryFiles());
  return {
    opened,
    services: {
      loadUpdateInfo: () => loadUpdateInfo(api, INSTALLED),
      download: () => ({
        createClient: () => createFetchHttpClient({ baseUrl: '' }),
        packageFile,
        installer: installer ?? hostPackageInstaller(host.channel(hostChannelName(PREFIX, 'installer'))),
        openUrl,
        serviceOrigin: () => origin,
      }),
    },
  };
}

/**
 * These helpers look the page up at each call, so they read what is rendered now and not an
 * element from an earlier render.
 */
const page = () => shown?.rendered.container.querySelector('[data-layer="page"]') as HTMLElement;
const text = () => page().textContent ?? '';
const hasButton = (label: string) => Array.from(page().querySelectorAll('[role="button"]')).some((button) => button.textContent?.includes(label));

/** Lets the network and the screen's updates run, a little at a time inside act, until `done` holds. */
async function until(done: () => boolean, timeoutMs = 10_000): Promise<void> {
  const started = Date.now();
  // The condition is tested before the first wait, so one that already holds returns at once.
  while (!done()) {
    if (Date.now() - started > timeoutMs) throw new Error(`Not reached in ${timeoutMs} ms; the page shows: ${text()}`);
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
}

async function open(of: Device): Promise<void> {
  shown = showInNavigator(<UpdateInfoScreen services={of.services} />);
  // The checking text disappears when the exchange succeeds and also when it fails, so this works
  // for both kinds of case.
  await until(() => !text().includes('Đang kiểm tra cập nhật'));
}

/** Presses the download button and waits until the page is no longer busy. */
async function pressUpdate(): Promise<void> {
  await shown!.press('Cập nhật trong app');
  // The busy label has to be on the page by the time press returns, since until would otherwise
  // see no such button and return immediately.
  await until(() => !hasButton('Đang tải...'));
}

/**
 * Gives empty text when there is no card, while status below can yield null before the first
 * status line appears.
 */
const card = () => page().querySelector('[data-testid="update-progress"]')?.textContent ?? '';
const status = () => page().querySelector('[role="status"]') as HTMLElement;

function addFault(rule: Record<string, unknown>): Promise<Response> {
  return fetch(`${origin}/api/_test/faults`, {
    method: 'POST',
    headers: { 'X-Mobile-Key': MOBILE_KEY, 'Content-Type': 'application/json' },
    body: JSON.stringify(rule),
  });
}

describe('UpdateInfoScreen against the service', () => {
  it.each([
    ['no update', {}, 'Bạn đang dùng bản mới nhất: 2.0.0+20000', false],
    ['a newer release', { release: RELEASE }, 'Có bản mới: 2.1.0+20100', true],
    ['a body that is not an object', { answer: 'not_object' }, 'Máy chủ chưa trả về thông tin bản mới.', false],
  ])('%s', async (_case, answer, line, downloadable) => {
    // The empty answer of the first case is still posted as a JSON body, because an empty object
    // is truthy.
    await control('POST', answer);
    const of = device();
    await open(of);
    expect(text()).toContain('Phiên bản hiện tại');
    expect(text()).toContain('2.0.0+20000');
    expect(text()).toContain(line);
    expect(hasButton('Cập nhật trong app')).toBe(downloadable);
    if (downloadable) expect(text()).toContain('• Phụ đề rõ hơn');
  });

  // Both arrangements make the exchange itself fail. That differs from the body that is not an
  // object above, which counts as a finished exchange without a release.
  it.each([
    ['a malformed body', () => control('POST', { answer: 'malformed' })],
    ['a failing service', () => addFault({ pathPrefix: '/api/app/version', status: 503 })],
  ])('says the check failed after %s, with no button', async (_case, arrange) => {
    await arrange();
    const of = device();
    await open(of);
    expect(text()).toContain('Chưa kiểm tra được cập nhật. Vui lòng thử lại sau.');
    expect(hasButton('Cập nhật trong app')).toBe(false);
  });

  it.each([
    ['a relative address', { release: RELEASE }],
    ['a full address', { release: { ...RELEASE, absoluteUrl: true } }],
  ])('downloads the whole package from %s, then opens the link the browser installer refused', async (_case, answer) => {
    await control('POST', answer);
    const of = device();
    await open(of);
    await pressUpdate();
    expect(card()).toContain('100%');
    expect(card()).toContain('2.0 MB / 2.0 MB');
    expect(card()).toMatch(/Tốc độ [\d.]+ [KMG]?B\/s/);
    expect(status().textContent).toBe('Không cài được tự động. Đang mở link tải...');
    // The same full link is expected in both cases, so a relative address must have been completed
    // with the service's origin.
    expect(of.opened).toEqual([`${origin}/downloads/orvalune-tv-2.1.0.apk`]);
    // The button is offered again once the attempt ends, so the user can retry.
    expect(hasButton('Cập nhật trong app')).toBe(true);
  });

  it.each([
    ['with', true, '50%', '1.0 MB / 2.0 MB', 'Đang tải 50%', 'aria-valuenow="50"'],
    ['without', false, 'Đang tải', '1.0 MB', 'Đang tải 1.0 MB', 'progressbar"'],
  ])('shows the progress of a download %s a stated length while it runs', async (_case, packageLength, headline, bytes, line, bar) => {
    await control('POST', { release: RELEASE, packageLength });
    // The service stalls after 1024 * 1024 = 1,048,576 bytes, half of the 2.0 MB package, so the
    // page holds still at 50% or 1.0 MB while it is checked. The afterAll kill ends whatever is
    // still stalled.
    await addFault({ pathPrefix: '/downloads/', stallAfterBytes: 1024 * 1024, remaining: 1 });
    const of = device();
    await open(of);
    // Pressed directly, because pressUpdate waits for the busy state to end and the stalled
    // download keeps it on.
    await shown!.press('Cập nhật trong app');
    await until(() => status()?.textContent === line);
    expect(hasButton('Đang tải...')).toBe(true);
    // The card's text also holds the word "downloading", which is removed so that the anchored
    // pattern can start at the headline. With a stated length it then matches "50%" followed
    // directly by "1.0 MB / 2.0 MB".
    expect(card().replace('downloading', '')).toMatch(new RegExp(`^${headline}${bytes}`));
    // A known total fills the bar to its share; an unknown one runs without a value.
    expect(page().querySelector('[data-testid="update-progress"] [role="progressbar"]')?.outerHTML).toContain(bar);
    // Looks for a value on any progress bar of the page, so the case without a length proves that
    // none claims a share.
    expect(page().querySelector('[role="progressbar"][aria-valuenow]') !== null).toBe(packageLength);
  });

  it('shows a signature mismatch in red and does not open the browser', async () => {
    await control('POST', { release: RELEASE });
    const installed: string[] = [];
    // The inspection reports the same package but no permission to update over it, which must stop
    // the flow before install. The stub records paths, so an empty list proves install was not
    // called.
    const of = device({
      inspect: async () => ({ canUpdateCurrentApp: false, samePackage: true }),
      install: async (path) => void installed.push(path),
    });
    await open(of);
    await pressUpdate();
    expect(status().textContent).toBe('Không thể cài đè: APK khác chữ ký với bản đang cài. Cần build lại bằng đúng release keystore.');
    // Matches part of the class name, since a CSS module may add its own text around it.
    expect(status().className).toContain('blockingStatus');
    expect(of.opened).toEqual([]);
    expect(installed).toEqual([]);
  });

  it('reports a download cut half-way and opens the link, and a second try succeeds to the installer', async () => {
    await control('POST', { release: RELEASE });
    // The connection breaks at 1,048,576 bytes, about half-way. With remaining at 1 the first
    // download uses the fault up, and the second runs to the end.
    await addFault({ pathPrefix: '/downloads/', breakAfterBytes: 1024 * 1024, remaining: 1 });
    const installed: string[] = [];
    const of = device({ inspect: async () => ({ canUpdateCurrentApp: true, samePackage: true }), install: async (path) => void installed.push(path) });
    await open(of);
    await pressUpdate();
    expect(text()).toContain('Không cài được tự động. Đang mở link tải...');
    expect(of.opened).toHaveLength(1);
    // The incomplete package must not reach the installer; the link is opened in its place.
    expect(installed).toEqual([]);

    await pressUpdate();
    expect(text()).toContain('Đã tải xong, đang mở trình cài đặt...');
    expect(installed).toEqual(['/tmp/orvalune-update.apk']);
    // Still the one link from the first try: a download handed to the installer opens no browser.
    expect(of.opened).toHaveLength(1);
  });
});
