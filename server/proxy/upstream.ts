/*
 * Sends the proxy's requests to their source and hands back status, headers and a body that is
 * still streaming. createUpstreamFetch chooses for each URL between an answer from this process
 * and a network request, and fetchFollowingRedirects calls that function once per hop. The hops
 * share one AbortController, so an abort ends whichever request is running. The first target is
 * not checked here: callers must pass a URL that isAllowedProxyTarget has accepted.
 */
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import type { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { injectDemoRequest } from '../hosts/demoFetch';
import { HttpError } from '../httpError';
import type { ServerSettings } from '../settings';
import { guardedLookup } from './guardedLookup';
import { PROXY_LIMITS } from './limits';
import { isAllowedProxyTarget, proxiedDemoHostOf } from './targets';

export interface UpstreamRequest {
  method: 'GET' | 'HEAD';
  headers: Record<string, string>;
  signal: AbortSignal;
}

export interface UpstreamResponse {
  status: number;
  headers: Headers;
  /** Null for HEAD and bodyless answers. */
  body: Readable | null;
  /** Where the answer finally came from, after redirects: relative manifest URIs resolve against it. */
  url: URL;
}

export type UpstreamFetch = (url: URL, init: UpstreamRequest) => Promise<UpstreamResponse>;

/**
 * Other 3xx answers, such as 304, go back to the caller as they are.
 */
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

function headersOf(raw: IncomingMessage['headers']): Headers {
  const headers = new Headers();
  for (const [name, value] of Object.entries(raw)) {
    if (value === undefined) continue;
    // Node gives repeated headers like set-cookie as an array; appending the items one by one
    // keeps them all.
    for (const item of Array.isArray(value) ? value : [value]) headers.append(name, item);
  }
  return headers;
}

/** A real host over the network, through the lookup that refuses private addresses. */
function fetchOverNetwork(url: URL, init: UpstreamRequest): Promise<UpstreamResponse> {
  const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    const outgoing = send(url, { method: init.method, headers: init.headers, signal: init.signal, lookup: guardedLookup }, (incoming) => {
      // Resolves as soon as the headers are in, while the body is still arriving.
      resolve({ status: incoming.statusCode ?? 502, headers: headersOf(incoming.headers), body: init.method === 'HEAD' ? null : incoming, url });
      // An unread response would hold its socket, so a HEAD answer is drained.
      if (init.method === 'HEAD') incoming.resume();
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

/** Demo hosts are answered by this process; everything else goes over the network. */
export function createUpstreamFetch(app: FastifyInstance, settings: ServerSettings): UpstreamFetch {
  return async (url, init) => {
    if (!proxiedDemoHostOf(url, settings)) return fetchOverNetwork(url, init);
    return { ...(await injectDemoRequest(app, url, init)), url };
  };
}

function withTimeout<T>(promise: Promise<T>, controller: AbortController): Promise<T> {
  // The timer covers the wait for headers only. It is cleared once the promise settles, so a long
  // body is not cut off. The timer rejects nothing itself: the fetch has to react to the aborted
  // signal.
  const timer = setTimeout(() => controller.abort(new HttpError(504, 'Nguồn phản hồi quá lâu')), PROXY_LIMITS.headersTimeoutMs);
  return promise.finally(() => clearTimeout(timer));
}

/**
 * Fetches a checked target, following at most three redirects by hand: every hop is checked
 * against the allow-list again, so a source cannot bounce the proxy to a private address.
 */
export async function fetchFollowingRedirects(
  fetchUpstream: UpstreamFetch,
  target: URL,
  init: Omit<UpstreamRequest, 'signal'>,
  controller: AbortController,
  settings: ServerSettings,
): Promise<UpstreamResponse> {
  let url = target;
  let method = init.method;
  for (let hop = 0; ; hop += 1) {
    const response = await withTimeout(fetchUpstream(url, { ...init, method, signal: controller.signal }), controller).catch((error: unknown) => {
      // Checked first, because an abort surfaces as a generic error while the 504 sits in the
      // signal's reason.
      if (controller.signal.reason instanceof HttpError) throw controller.signal.reason;
      if (error instanceof HttpError) throw error;
      throw new HttpError(502, 'Không kết nối được tới nguồn');
    });
    const location = response.headers.get('location');
    if (!REDIRECT_STATUSES.has(response.status) || !location) return response;
    // The body of a redirect is not used; destroying it releases the connection before the next
    // hop.
    response.body?.destroy();
    // With a limit of 3, hops 0 to 2 are followed and a redirect answered at hop 3 fails.
    if (hop >= PROXY_LIMITS.maxRedirects) throw new HttpError(502, 'Nguồn chuyển hướng quá nhiều lần');
    let next: URL;
    try {
      next = new URL(location, url);
    } catch {
      throw new HttpError(502, 'Nguồn chuyển hướng tới địa chỉ không hợp lệ');
    }
    const check = isAllowedProxyTarget(next.href, settings);
    if (!check.ok) throw new HttpError(502, `Nguồn chuyển hướng tới địa chỉ không được phép: ${check.reason}`);
    url = check.url;
    if (response.status === 303) method = method === 'HEAD' ? 'HEAD' : 'GET';
  }
}
