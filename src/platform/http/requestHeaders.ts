/** Headers merged by name regardless of case: a later table's value replaces an earlier one's. */
export function mergeHeaders(...tables: Array<Record<string, string> | undefined>): Record<string, string> {
  const merged: Record<string, string> = {};
  const nameOf = new Map<string, string>();
  for (const table of tables) {
    if (!table) continue;
    for (const [name, value] of Object.entries(table)) {
      const lower = name.toLowerCase();
      const previous = nameOf.get(lower);
      if (previous !== undefined) delete merged[previous];
      nameOf.set(lower, name);
      merged[name] = value;
    }
  }
  return merged;
}

// Page scripts may not set these: browsers either ignore them silently or reject the whole request,
// so they are dropped before fetch and the browser sends its own values (its user agent, the page's
// origin and referrer). A native shell's client would send them as given.
const BROWSER_CONTROLLED = new Set([
  'accept-charset',
  'accept-encoding',
  'access-control-request-headers',
  'access-control-request-method',
  'connection',
  'content-length',
  'cookie',
  'cookie2',
  'date',
  'dnt',
  'expect',
  'host',
  'keep-alive',
  'origin',
  'referer',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'user-agent',
  'via',
]);

function isBrowserControlled(name: string): boolean {
  const lower = name.toLowerCase();
  return BROWSER_CONTROLLED.has(lower) || lower.startsWith('proxy-') || lower.startsWith('sec-');
}

/** The headers a page script may actually send. */
export function sendableHeaders(headers: Record<string, string>): Record<string, string> {
  const sendable: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (!isBrowserControlled(name)) sendable[name] = value;
  }
  return sendable;
}

export function hasHeader(headers: Record<string, string>, name: string): boolean {
  const lower = name.toLowerCase();
  return Object.keys(headers).some((key) => key.toLowerCase() === lower);
}
