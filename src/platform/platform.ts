// The platform facilities, chosen once at start-up by the composition root (app/main.tsx), which
// hands them down (the app context for screens, parameters below them).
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
