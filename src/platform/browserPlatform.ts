// The browser's implementation of every facility, chosen once by the composition root.
import { BrowserDeepLinks } from './deepLinks/browserDeepLinks';
import { BrowserDeviceInfo } from './device/browserDeviceInfo';
import { BrowserConnectivity } from './connectivity/browserConnectivity';
import { OpfsFiles } from './files/opfsFiles';
import { createFetchHttpClient } from './http/fetchHttpClient';
import { WakeLockKeepAwake } from './keepAwake/wakeLockKeepAwake';
import { BrowserLifecycle } from './lifecycle/browserLifecycle';
import { DevelopmentHost } from './nativeHost/developmentHost';
import type { PlatformServices } from './platform';
import { MemoryStorage, WebStoragePreferences } from './preferences/localStoragePreferences';
import { BrowserSystemUi } from './systemUi/browserSystemUi';
import { CollectorReporter } from './telemetry/collectorReporter';
import { fetchReportTransport } from './telemetry/fetchTransport';
import { WindowUrlLauncher } from './urlLauncher/windowUrlLauncher';

export interface BrowserPlatformOptions {
  /** The deployment's `channelPrefix`, read when a host method is called. */
  channelPrefix: () => string;
}

// Some web views disable Web Storage (or throw on touching it); the app then keeps its
// preferences for this run only rather than failing to start.
function webStorage(): Storage {
  try {
    const storage = window.localStorage;
    storage.getItem('');
    return storage;
  } catch {
    return new MemoryStorage();
  }
}

export function createBrowserPlatform(options: BrowserPlatformOptions): PlatformServices {
  const storage = webStorage();
  const files = new OpfsFiles();
  const preferences = new WebStoragePreferences(storage);
  const device = new BrowserDeviceInfo();
  const urlLauncher = new WindowUrlLauncher();
  const connectivity = new BrowserConnectivity();
  const { versionName, buildNumber } = device.packageDetails();
  return {
    preferences,
    createHttpClient: createFetchHttpClient,
    device,
    lifecycle: new BrowserLifecycle(),
    systemUi: new BrowserSystemUi(),
    keepAwake: new WakeLockKeepAwake(),
    urlLauncher,
    deepLinks: new BrowserDeepLinks(),
    nativeHost: new DevelopmentHost({ channelPrefix: options.channelPrefix, storage, urlLauncher }),
    // Loaded with the player, not with the app.
    loadVideoPlayer: () => import('./video/browserVideoPlayer').then((module) => module.browserVideoPlayers({ storedFiles: files })),
    loadWebView: () => import('./webview/iframeWebView').then((module) => module.createIframeWebView),
    telemetry: new CollectorReporter({
      preferences,
      transport: fetchReportTransport,
      connectivity,
      context: () => ({ appVersion: versionName, appBuild: buildNumber, os: device.operatingSystemVersion() }),
    }),
    files,
    connectivity,
  };
}
