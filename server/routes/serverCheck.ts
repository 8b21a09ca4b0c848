/*
 * Measures which of a list of video servers answers, and how fast, so a client can pick one. The
 * addresses in a request are probed in parallel, each under its own timeout, and a failed probe
 * becomes a result marked as not ok. The answer holds the results in request order plus the index
 * of the fastest working server.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { parseInput } from '../http/validation';
import { isAllowedProxyTarget } from '../proxy/targets';
import { fetchFollowingRedirects, type UpstreamFetch } from '../proxy/upstream';
import type { ServerSettings } from '../settings';
import type { RouteDeps } from '../http/routeModule';

const PROBE_TIMEOUT_MS = 4000;
const SLOW_AFTER_MS = 1500;
export const FAILED_LABEL = 'Lỗi';

const address = z.string().trim().max(4096).optional();
const checkBody = z.object({
  sources: z
    .array(
      z.object({
        id: z.string().max(4200).optional(),
        serverIndex: z.number().int().min(0).max(1000),
        label: z.string().max(200).optional(),
        url: address,
        embedUrl: address,
      }),
    )
    .max(30),
});

type Source = z.infer<typeof checkBody>['sources'][number];

/**
 * When ok is false, latencyMs is null; status is then the HTTP error code, or null if no usable
 * response came.
 */
interface CheckResult {
  id: string;
  serverIndex: number;
  label: string;
  ok: boolean;
  latencyMs: number | null;
  status: number | null;
}

/**
 * Probes one server's address exactly as the stream proxy would fetch it: only allowed targets,
 * through the lookup that refuses private addresses, redirects checked hop by hop.
 */
async function probe(source: Source, settings: ServerSettings, fetchUpstream: UpstreamFetch): Promise<CheckResult> {
  // An empty url falls through to embedUrl because of "||". The id uses "??" instead, so an empty
  // id is kept and only an absent one is built from the index and address.
  const target = source.url || source.embedUrl || '';
  const base = { id: source.id ?? `${source.serverIndex}:${target}`, serverIndex: source.serverIndex };
  const failed = (status: number | null): CheckResult => ({ ...base, label: FAILED_LABEL, ok: false, latencyMs: null, status });
  const allowed = isAllowedProxyTarget(target, settings);
  if (!allowed.ok) return failed(null);
  const controller = new AbortController();
  // One timer covers the redirects, the HEAD and a possible GET together, so a second request gets
  // no fresh four seconds.
  const timer = setTimeout(() => controller.abort(), PROBE_TIMEOUT_MS);
  const started = performance.now();
  try {
    const request = (method: 'HEAD' | 'GET') => fetchFollowingRedirects(fetchUpstream, allowed.url, { method, headers: {} }, controller, settings);
    // HEAD asks for no body; servers that do not answer HEAD get a GET whose body is dropped unread.
    let response = await request('HEAD');
    if (response.status === 405 || response.status === 501) {
      response = await request('GET');
      response.body?.destroy();
    }
    // After a fallback this counts both requests: a HEAD of 300 ms and a GET of 400 ms give 700
    // ms.
    const latencyMs = Math.round(performance.now() - started);
    if (response.status >= 400) return failed(response.status);
    // The bound is inclusive: 1499 ms is "Tốt", 1500 ms is "Chậm".
    const speed = latencyMs >= SLOW_AFTER_MS ? 'Chậm' : 'Tốt';
    return { ...base, label: `${speed} · ${latencyMs} ms`, ok: true, latencyMs, status: response.status };
  } catch {
    return failed(null);
  } finally {
    // Runs on each way out of the try block, so a finished probe leaves no timer pending.
    clearTimeout(timer);
  }
}

export function registerServerCheckRoutes(app: FastifyInstance, { ctx, fetchUpstream }: RouteDeps): void {
  app.post('/api/server-check', async (request) => {
    const { sources } = parseInput(checkBody, request.body);
    const results = await Promise.all(sources.map((source) => probe(source, ctx.settings, fetchUpstream)));
    // filter makes a new array, so sorting leaves the results in request order. Equal times go to
    // the lower index: 120 ms at servers 2 and 0 picks 0.
    const best = results
      .filter((result) => result.ok)
      .sort((a, b) => (a.latencyMs ?? Infinity) - (b.latencyMs ?? Infinity) || a.serverIndex - b.serverIndex)[0];
    // Tests the result rather than its index, since 0 is a valid index; null means no server
    // worked.
    return { bestServerIndex: best ? best.serverIndex : null, results };
  });
}
