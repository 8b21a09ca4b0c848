/** Sends one JSON body; resolves with the HTTP status, rejects when nothing came back. */
export type ReportTransport = (url: string, body: string, headers: Readonly<Record<string, string>>) => Promise<number>;

export const fetchReportTransport: ReportTransport = async (url, body, headers) => {
  const response = await fetch(url, {
    method: 'POST',
    body,
    headers: { ...headers, 'Content-Type': 'application/json' },
    // Lets a crash report recorded while the page is closing still go out.
    keepalive: true,
    credentials: 'omit',
    cache: 'no-store',
  });
  return response.status;
};
