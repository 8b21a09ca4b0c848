// The runtime configuration (`/config.json` served with the app): the endpoint settings and the
// telemetry collector. The device keeps the deployment's last answer, so a start with no network
// runs on the deployment's own settings instead of the defaults, and asks for nothing that could
// only fail.
import type { Connectivity } from '../../platform/connectivity/types';
import type { PreferenceStore } from '../../platform/preferences/types';
import type { TelemetryConfig } from '../../platform/telemetry/types';
import { endpointSettingsWith, readRuntimeConfig, type EndpointSettings } from '../../service/endpoints';
import { isJsonObject, type JsonObject } from '../../service/values';
import { telemetryConfigFrom } from './telemetrySettings';

/** The deployment's last configuration this device was given, as JSON text. */
export const RUNTIME_CONFIG_KEY = 'orvalune_runtime_config_v1';

export interface StartupConfig {
  readonly endpoints: EndpointSettings;
  readonly telemetry: TelemetryConfig;
}

export interface StartupConfigSources {
  readonly preferences: PreferenceStore;
  readonly connectivity: Connectivity;
  readonly fetch?: typeof fetch;
}

type RuntimeConfig = JsonObject;

/** What the deployment said: its configuration, that it has none (no file), or nothing usable. */
type Answer = { readonly config: RuntimeConfig } | 'none' | 'failed';

async function askDeployment(fetchImpl: typeof fetch): Promise<Answer> {
  try {
    const response = await fetchImpl('/config.json', { cache: 'no-store', headers: { Accept: 'application/json' } });
    if (response.status === 404) return 'none';
    if (!response.ok) return 'failed';
    const config: unknown = await response.json();
    return isJsonObject(config) ? { config } : 'failed';
  } catch {
    return 'failed';
  }
}

async function storedConfig(preferences: PreferenceStore): Promise<RuntimeConfig | null> {
  try {
    const text = await preferences.getString(RUNTIME_CONFIG_KEY);
    const config: unknown = text === null ? null : JSON.parse(text);
    return isJsonObject(config) ? config : null;
  } catch {
    return null;
  }
}

/** Keeps the answer for the next start: a configuration replaces the kept one, "none" drops it. */
async function keep(preferences: PreferenceStore, answer: Exclude<Answer, 'failed'>): Promise<void> {
  try {
    if (answer === 'none') await preferences.remove(RUNTIME_CONFIG_KEY);
    else await preferences.setString(RUNTIME_CONFIG_KEY, JSON.stringify(answer.config));
  } catch {
    // Not kept: the next start with no network uses the copy it finds, or the defaults.
  }
}

/** The settings a configuration makes; unknown keys and odd values give way to the defaults. */
function settingsFrom(config: RuntimeConfig | null): StartupConfig {
  const endpoints = endpointSettingsWith(readRuntimeConfig(config));
  return { endpoints, telemetry: telemetryConfigFrom(config, endpoints) };
}

/**
 * Asks the deployment each time the network comes back, until it answers. The settings in force
 * were handed at start-up to everything that builds an address, so the answer is kept for the
 * next start rather than changing hosts under a running app.
 */
function askWhenBackOnline({ preferences, connectivity }: StartupConfigSources, fetchImpl: typeof fetch): void {
  let asking = false;
  const unsubscribe = connectivity.subscribe(() => {
    if (!connectivity.isOnline || asking) return;
    asking = true;
    void askDeployment(fetchImpl).then(async (answer) => {
      asking = false;
      if (answer === 'failed') return;
      unsubscribe();
      await keep(preferences, answer);
    });
  });
}

/**
 * Loads the runtime configuration once. On line the deployment's answer is used and kept; a file
 * it does not have means the defaults. With no network, or no usable answer, the kept copy is used
 * (the defaults when there is none) and the deployment is asked again once the network is back.
 */
export async function loadStartupConfig(sources: StartupConfigSources): Promise<StartupConfig> {
  const fetchImpl = sources.fetch ?? ((input, init) => fetch(input, init));
  if (sources.connectivity.isOnline) {
    const answer = await askDeployment(fetchImpl);
    if (answer !== 'failed') {
      await keep(sources.preferences, answer);
      return settingsFrom(answer === 'none' ? null : answer.config);
    }
  }
  askWhenBackOnline(sources, fetchImpl);
  return settingsFrom(await storedConfig(sources.preferences));
}
