/** Sends one JSON body; resolves with the HTTP status, rejects when nothing came back. */
export type ReportTransport = (url: string, body: string, headers: Readonly<Record<string, string>>) => Promise<number>;

/**
 * A collector that takes the request and never answers would hold one of the host's few
 * connections for good (the reports go out one at a time), so an attempt gives up after this and
 * the reporter tries again later.
 */
export const REPORT_TIMEOUT_MS = 15_000;

export function createFetchReportTransport(timeoutMs: number = REPORT_TIMEOUT_MS): ReportTransport {
  return async (url, body, headers) => {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const response = await fetch(url, {
        method: 'POST',
        body,
        headers: { ...headers, 'Content-Type': 'application/json' },
        // Lets a crash report recorded while the page is closing still go out.
        keepalive: true,
        credentials: 'omit',
        cache: 'no-store',
        signal: controller.signal,
      });
      return response.status;
    } finally {
      clearTimeout(timer);
    }
  };
}

export const fetchReportTransport: ReportTransport = createFetchReportTransport();
