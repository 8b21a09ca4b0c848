import { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import type { ServerSettings } from '../settings';
import { demoHostKeyOf } from './demoHosts';

export interface DemoFetchInit {
  method?: string;
  headers?: Record<string, string>;
  signal?: AbortSignal;
  redirect?: 'manual';
}

export type DemoAwareFetch = (url: string, init?: DemoFetchInit) => Promise<Response>;

/** Statuses whose responses carry no body; the Response constructor refuses one for them. */
const BODYLESS_STATUSES = new Set([101, 204, 205, 304]);

function responseHeaders(raw: Record<string, string | string[] | number | undefined>): Headers {
  const headers = new Headers();
  for (const [name, value] of Object.entries(raw)) {
    if (value === undefined) continue;
    for (const item of Array.isArray(value) ? value : [value]) headers.append(name, String(item));
  }
  return headers;
}

/**
 * Answers a request for a demo host from this process. Node's resolver does not know the
 * `*.localhost` names that browsers send to loopback, and going through the network would
 * only come back here anyway. The body streams, so a stalled fixture stalls the caller too.
 */
export async function injectDemoRequest(app: FastifyInstance, url: URL, init: DemoFetchInit = {}): Promise<Response> {
  init.signal?.throwIfAborted();
  const injected = await app.inject({
    method: (init.method ?? 'GET').toUpperCase() as 'GET',
    url: `${url.pathname}${url.search}`,
    headers: { ...init.headers, host: url.host },
    payloadAsStream: true,
    signal: init.signal,
  });
  const body = injected.stream();
  const status = injected.statusCode;
  const hasBody = !BODYLESS_STATUSES.has(status) && (init.method ?? 'GET').toUpperCase() !== 'HEAD';
  if (!hasBody) body.resume();
  const webBody = hasBody ? (Readable.toWeb(body) as ReadableStream<Uint8Array>) : null;
  return new Response(webBody, { status, headers: responseHeaders(injected.headers) });
}

/** A fetch that answers the demo hosts internally and everything else over the network. */
export function createDemoAwareFetch(app: FastifyInstance, settings: ServerSettings): DemoAwareFetch {
  return (url, init = {}) => {
    const target = new URL(url);
    if (demoHostKeyOf(settings, target.hostname)) return injectDemoRequest(app, target, init);
    return fetch(target, { method: init.method, headers: init.headers, signal: init.signal, redirect: init.redirect ?? 'follow' });
  };
}
