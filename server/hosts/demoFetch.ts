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

export interface InjectedAnswer {
  status: number;
  headers: Headers;
  /** Null for HEAD and bodyless statuses. */
  body: Readable | null;
}

/**
 * Answers a request for a demo host from this process. Node's resolver does not know the
 * `*.localhost` names that browsers send to loopback, and going through the network would
 * only come back here anyway. The body streams, so a stalled fixture stalls the caller too.
 */
export async function injectDemoRequest(app: FastifyInstance, url: URL, init: DemoFetchInit = {}): Promise<InjectedAnswer> {
  init.signal?.throwIfAborted();
  const method = (init.method ?? 'GET').toUpperCase();
  const injected = await app.inject({
    method: method as 'GET',
    url: `${url.pathname}${url.search}`,
    headers: { ...init.headers, host: url.host },
    payloadAsStream: true,
    signal: init.signal,
  });
  const body = injected.stream();
  const status = injected.statusCode;
  const hasBody = !BODYLESS_STATUSES.has(status) && method !== 'HEAD';
  if (!hasBody) body.resume();
  return { status, headers: responseHeaders(injected.headers), body: hasBody ? body : null };
}

/**
 * A web stream over a Node stream. Written out rather than `Readable.toWeb`, which throws
 * from inside the event loop when the reader cancels while the source still has data.
 */
function webStreamOf(body: Readable): ReadableStream<Uint8Array> {
  let closed = false;
  return new ReadableStream<Uint8Array>({
    start(controller) {
      body.on('data', (chunk: Buffer) => {
        if (closed) return;
        controller.enqueue(new Uint8Array(chunk));
        if ((controller.desiredSize ?? 0) <= 0) body.pause();
      });
      body.once('end', () => {
        if (!closed) controller.close();
        closed = true;
      });
      body.once('error', (error) => {
        if (!closed) controller.error(error);
        closed = true;
      });
      body.pause();
    },
    pull() {
      body.resume();
    },
    cancel(reason) {
      closed = true;
      body.destroy(reason instanceof Error ? reason : undefined);
    },
  });
}

/** A fetch that answers the demo hosts internally and everything else over the network. */
export function createDemoAwareFetch(app: FastifyInstance, settings: ServerSettings): DemoAwareFetch {
  return (url, init = {}) => {
    const target = new URL(url);
    if (demoHostKeyOf(settings, target.hostname)) {
      return injectDemoRequest(app, target, init).then(
        (answer) => new Response(answer.body ? webStreamOf(answer.body) : null, { status: answer.status, headers: answer.headers }),
      );
    }
    return fetch(target, { method: init.method, headers: init.headers, signal: init.signal, redirect: init.redirect ?? 'follow' });
  };
}
