import type { EndpointSettings } from '../../service/endpoints';
import type { TelemetryConfig } from '../../platform/telemetry/types';

/** The runtime configuration's key for the collector: an address, or a path on the service. */
export const TELEMETRY_COLLECTOR_KEY = 'telemetryCollector';

function collectorAddress(value: unknown, serviceOrigin: string): string | null {
  if (typeof value !== 'string' || !value.trim()) return null;
  try {
    const url = new URL(value.trim(), `${serviceOrigin}/`);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    if (url.search || url.hash) return null;
    return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
  } catch {
    return null;
  }
}

/**
 * Where telemetry goes, from the runtime configuration. Nothing configured (or an unusable
 * value) means no collector: telemetry then starts disabled.
 */
export function telemetryConfigFrom(config: unknown, endpoints: EndpointSettings): TelemetryConfig {
  const raw = config && typeof config === 'object' ? (config as Record<string, unknown>)[TELEMETRY_COLLECTOR_KEY] : undefined;
  const collectorUrl = collectorAddress(raw, endpoints.serviceOrigin);
  // The service checks its client key on every call; another collector does not get it.
  const onService = collectorUrl !== null && new URL(collectorUrl).origin === endpoints.serviceOrigin;
  return { collectorUrl, headers: onService ? { 'X-Mobile-Key': endpoints.mobileClientKey } : {} };
}
