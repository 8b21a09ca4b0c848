/** Bounds of one proxied fetch, so a slow or huge upstream cannot tie the service up. */
export const PROXY_LIMITS = {
  /** Until the upstream's status line and headers arrive, per hop. */
  headersTimeoutMs: 15_000,
  /** Longest silence while the body streams. */
  idleTimeoutMs: 15_000,
  maxRedirects: 3,
  maxBodyBytes: 50 * 1024 * 1024,
  maxManifestBytes: 2 * 1024 * 1024,
} as const;
