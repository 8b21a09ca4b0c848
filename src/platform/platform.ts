// The platform facilities, chosen once at start-up by the composition root (app/main.tsx) and
// reached through `platform()`. Code asks a facility what it supports; it never checks brands.
import type { HttpClient } from './http/types';
import type { PreferenceStore } from './preferences/types';

export interface HttpClientConfig {
  baseUrl: string;
  defaultHeaders?: Record<string, string>;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
}

export interface PlatformServices {
  preferences: PreferenceStore;
  createHttpClient(config: HttpClientConfig): HttpClient;
}

let installed: PlatformServices | null = null;

/** Installs the facilities of this platform; called once by the composition root (and by tests). */
export function installPlatform(services: PlatformServices): void {
  installed = services;
}

export function platform(): PlatformServices {
  if (!installed) {
    throw new Error('Platform services are not installed: call installPlatform() in the composition root (or the test setup) first.');
  }
  return installed;
}
