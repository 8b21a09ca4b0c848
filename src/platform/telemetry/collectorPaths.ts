// Where a report goes, below the configured collector address. The reference service answers
// POST serviceOrigin + "/api/telemetry" + these paths; keep both sides in step.
export const TELEMETRY_COLLECTOR_PATHS = {
  events: '/events',
  crashes: '/crashes',
} as const;

/** Under the service origin, the collector the reference service offers. */
export const SERVICE_TELEMETRY_BASE_PATH = '/api/telemetry';
