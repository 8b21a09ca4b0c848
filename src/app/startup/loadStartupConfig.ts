import { loadRuntimeConfig, type EndpointSettings } from '../../service/endpoints';
import type { TelemetryConfig } from '../../platform/telemetry/types';
import { telemetryConfigFrom } from './telemetrySettings';

export interface StartupConfig {
  readonly endpoints: EndpointSettings;
  readonly telemetry: TelemetryConfig;
}

/**
 * Loads the runtime configuration once: the endpoint settings read it, and a copy of the same
 * response gives the telemetry collector.
 */
export async function loadStartupConfig(fetchImpl: typeof fetch = fetch): Promise<StartupConfig> {
  let copy: Response | null = null;
  const keepingCopy: typeof fetch = async (input, init) => {
    const response = await fetchImpl(input, init);
    copy = response.clone();
    return response;
  };
  const endpoints = await loadRuntimeConfig(keepingCopy);
  let config: unknown = null;
  try {
    const response = copy as Response | null;
    if (response?.ok) config = await response.json();
  } catch {
    // Unreadable configuration: no collector.
  }
  return { endpoints, telemetry: telemetryConfigFrom(config, endpoints) };
}
