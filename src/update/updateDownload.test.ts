/*
 * Drives `UpdateDownload` through a whole run with an HTTP client the test steps by hand, files in
 * memory and a counted clock. Each test starts a run without awaiting it, waits a tick for the
 * request to begin, then sends bytes, finishes or fails, and awaits the run before checking the
 * final snapshot. The recorded installs and opened links show which side effects took place.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryFiles } from '../platform/files/memoryFiles';
import type { ByteSink, DownloadOptions, HttpClient } from '../platform/http/types';
import { hostPackageInstaller, type PackageInstaller } from './packageInstaller';
import { UpdateDownload } from './updateDownload';
import { temporaryPackageFile } from './updatePackageFile';
import { UPDATE_STATUS } from './updateRules';

/** A download the test lets go on, chunk by chunk, or fail. */
function controlledClient() {
  // Set when `download` is called and replaced by a later call; the helpers below use `step!`, so
  // they throw if used before the request has started.
  let step: { sink: ByteSink; options: DownloadOptions; resolve: () => void; reject: (error: Error) => void } | null = null;
  const client: Pick<HttpClient, 'download'> = {
    download: (_url, sink, options = {}) =>
      new Promise((resolve, reject) => {
        step = { sink, options, resolve: () => resolve({} as never), reject };
      }),
  };
  return {
    client,
    started: () => step !== null,
    // Writes the bytes before reporting them. `bytes` serves as both chunk size and running count,
    // so it fits a single chunk per download.
    async send(bytes: number, total: number) {
      await step!.sink.write(new Uint8Array(bytes));
      step!.options.onProgress?.(bytes, total);
    },
    async finish() {
      await step!.sink.close();
      step!.resolve();
    },
    fail: () => step!.reject(new Error('connection reset')),
  };
}

/**
 * The default installer accepts the package and records its path in `installed`, declared further
 * down; that works because `setup` runs only inside tests, after the module has loaded.
 */
function setup(installer: PackageInstaller = { inspect: async () => ({ canUpdateCurrentApp: true, samePackage: true }), install: async (path) => void installed.push(path) }) {
  const transfer = controlledClient();
  const opened: string[] = [];
  let clock = 0;
  const download = new UpdateDownload({
    createClient: () => transfer.client,
    packageFile: temporaryPackageFile(new MemoryFiles()),
    installer,
    // `push` returns the new length, so this resolves to true: the link counts as opened.
    openUrl: async (url) => opened.push(url) > 0,
    serviceOrigin: () => 'http://tv.example',
    // Each reading moves time on by 250 ms, which makes speeds exact: 1024 bytes in one step is
    // 4096 bytes per second.
    now: () => (clock += 250),
  });
  return { download, transfer, opened, installed };
}

let installed: string[] = [];
beforeEach(() => {
  installed = [];
});

/**
 * A zero timeout runs after the pending promise callbacks, giving the run time to reach the
 * client.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('UpdateDownload', () => {
  it('reports progress and speed, ignores a second press while busy, and hands the whole package to the installer', async () => {
    const { download, transfer, installed } = setup();
    const run = download._downloadAndInstall('/downloads/a.apk');
    await tick();
    void download._downloadAndInstall('/downloads/a.apk');
    await transfer.send(1024, 4096);
    expect(download.getSnapshot()).toMatchObject({ busy: true, received: 1024, total: 4096, progress: 0.25, speed: 4096, status: 'Đang tải 25%' });
    await transfer.finish();
    await run;
    // The byte counts stay at the last report, 1024 of 4096, while completion itself sets
    // `progress` to 1.
    expect(download.getSnapshot()).toMatchObject({ busy: false, progress: 1, received: 1024, total: 4096, status: UPDATE_STATUS.installing });
    expect(installed).toEqual(['/tmp/orvalune-update.apk']);
  });

  it('once the page is gone, a failure neither changes the page nor opens the link', async () => {
    const { download, transfer, opened } = setup();
    const run = download._downloadAndInstall('/downloads/a.apk');
    await tick();
    download.detach();
    transfer.fail();
    await run;
    expect(opened).toEqual([]);
    // The snapshot is frozen as it was at `detach`, hence still busy.
    expect(download.getSnapshot()).toMatchObject({ busy: true, status: UPDATE_STATUS.downloadStarting });
  });

  it.each([
    ['no result', null, UPDATE_STATUS.packageMismatch],
    ['a result of another shape', 'ok', UPDATE_STATUS.packageMismatch],
    ['the same package under another signature', { canUpdateCurrentApp: false, samePackage: true }, UPDATE_STATUS.signatureMismatch],
  ])('reads %s from the host\'s inspection as a blocking mismatch: no install, no browser', async (_case, answer, status) => {
    const calls: string[] = [];
    const channel = { name: 'installer', invokeMethod: async <T,>(method: string) => (calls.push(method), answer as T) };
    // Using the real channel adapter covers its reading of odd answers: null and 'ok' leave both
    // flags false, a package mismatch, while `samePackage` alone gives the signature status.
    const { download, transfer, opened } = setup(hostPackageInstaller(channel));
    const run = download._downloadAndInstall('https://cdn.example/a.apk');
    await tick();
    await transfer.send(10, 10);
    await transfer.finish();
    await run;
    expect(download.getSnapshot().status).toBe(status);
    expect(calls).toEqual(['inspectApk']);
    expect(opened).toEqual([]);
  });

  // URL parsing drops tabs, so the second address is still a `javascript:` one.
  it.each(['javascript:alert(1)', 'java\tscript:alert(1)', 'file:///data/local/a.apk', 'market://details?id=app', 'data:text/html,x'])(
    'refuses %j before any request and opens nothing',
    async (address) => {
      const { download, transfer, opened } = setup();
      await download._downloadAndInstall(address);
      expect(transfer.started()).toBe(false);
      expect(opened).toEqual([]);
      expect(download.getSnapshot()).toMatchObject({ busy: false, status: UPDATE_STATUS.openingLink });
    },
  );
});
