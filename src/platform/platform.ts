// The platform facilities, chosen once at start-up by the composition root (app/main.tsx), which
// hands them down (the app context); `platform()` remains for the offline downloads' registration until it takes them too.
// Code asks a facility what it supports; it never checks brands.
import type { Connectivity } from './connectivity/types';
import type { DeepLinkReceiver } from './deepLinks/types';
import type { DeviceInfo } from './device/types';
import type { AppFiles } from './files/types';
import type { HttpClient, RequestGate } from './http/types';
import type { KeepAwake } from './keepAwake/types';
import type { AppLifecycle } from './lifecycle/types';
import type { NativeHost } from './nativeHost/types';
import type { PreferenceStore } from './preferences/types';
import type { SystemUi } from './systemUi/types';
import type { TelemetryReporter } from './telemetry/types';
import type { UrlLauncher } from './urlLauncher/types';
import type { CreateVideoPlayer } from './video/types';
import type { CreateWebView } from './webview/types';

export interface HttpClientConfig {
  baseUrl: string;
  defaultHeaders?: Record<string, string>;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
  /** Lets each attempt onto the network; without one every attempt is sent at once. */
  gate?: RequestGate;
}

export interface PlatformServices {
  preferences: PreferenceStore;
  createHttpClient(config: HttpClientConfig): HttpClient;
  device: DeviceInfo;
  lifecycle: AppLifecycle;
  systemUi: SystemUi;
  keepAwake: KeepAwake;
  urlLauncher: UrlLauncher;
  deepLinks: DeepLinkReceiver;
  nativeHost: NativeHost;
  telemetry: TelemetryReporter;
  /** The app's private files (application support and temporary directories). */
  files: AppFiles;
  /** The platform video player; its code (hls.js with it) is fetched the first time it is asked for. */
  loadVideoPlayer(): Promise<CreateVideoPlayer>;
  /** The web view of the page path, fetched like the video player. */
  loadWebView(): Promise<CreateWebView>;
  /** Whether the device has a network, and its changes. */
  connectivity: Connectivity;
}

/**
 * What an installation must provide. Unit tests may install only the facilities they use; the
 * others then fail loudly when touched, naming the one that is missing.
 */
export type PlatformInstallation = Pick<PlatformServices, 'preferences' | 'createHttpClient'> & Partial<PlatformServices>;

const FACILITIES: readonly (keyof PlatformServices)[] = [
  'preferences',
  'createHttpClient',
  'device',
  'lifecycle',
  'systemUi',
  'keepAwake',
  'urlLauncher',
  'deepLinks',
  'nativeHost',
  'telemetry',
  'files',
  'loadVideoPlayer',
  'loadWebView',
  'connectivity',
];

let installed: PlatformServices | null = null;

function completed(services: PlatformInstallation): PlatformServices {
  const result = { ...services } as PlatformServices;
  for (const name of FACILITIES) {
    if (result[name] !== undefined) continue;
    Object.defineProperty(result, name, {
      enumerable: true,
      get() {
        throw new Error(`Platform facility "${name}" is not installed: pass it to installPlatform() (composition root or test setup).`);
      },
    });
  }
  return result;
}

/** Installs the facilities of this platform; called once by the composition root (and by tests). */
export function installPlatform(services: PlatformInstallation): void {
  installed = completed(services);
}

export function platform(): PlatformServices {
  if (!installed) {
    throw new Error('Platform services are not installed: call installPlatform() in the composition root (or the test setup) first.');
  }
  return installed;
}
