import type { IncomingMessage } from 'node:http';
import type { DemoHostKey, ServerSettings } from '../settings';

/** Prefix of the internal paths that demo-host requests are rewritten to. */
export const DEMO_HOST_PREFIX = '/_host/';

/**
 * Set on the raw request by the URL rewrite. Routes under `/_host/<key>` check it,
 * so a client cannot reach them by writing the internal path itself.
 */
export const DEMO_HOST_MARK = Symbol('orvalune.demoHost');

type MarkedRequest = IncomingMessage & { [DEMO_HOST_MARK]?: DemoHostKey };

export function markDemoHost(req: IncomingMessage, key: DemoHostKey): void {
  (req as MarkedRequest)[DEMO_HOST_MARK] = key;
}

/** The demo host the rewrite recognised for this request, or null for the service itself. */
export function markedDemoHost(req: IncomingMessage): DemoHostKey | null {
  return (req as MarkedRequest)[DEMO_HOST_MARK] ?? null;
}

/** Lower-cased host name without port, brackets of IPv6 literals kept, trailing dot dropped. */
export function hostNameOf(hostHeader: string | undefined): string {
  if (!hostHeader) return '';
  const host = hostHeader.trim().toLowerCase();
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.replace(/:\d*$/, '');
  return name.replace(/\.$/, '');
}

export function demoHostKeyOf(settings: ServerSettings, hostName: string): DemoHostKey | null {
  const name = hostName.toLowerCase().replace(/\.$/, '');
  if (!name) return null;
  for (const key of Object.keys(settings.demoHosts) as DemoHostKey[]) {
    if (settings.demoHosts[key].toLowerCase() === name) return key;
  }
  return null;
}
