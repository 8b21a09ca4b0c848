import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { badRequest, forbidden, HttpError, notFound } from '../httpError';
import { answerPreflight, applyCors, appOriginPolicy, type OriginPolicy } from '../media/cors';
import { fixtureForPageId, MEDIA_FIXTURES } from '../media/fixtures';
import { sendHeadersOnly } from '../media/sendFile';
import type { RouteDeps } from '../http/routeModule';
import { sourceMediaUrl } from '../sources/urls';
import { limitBody, readHead, readLimitedText } from './bodyLimits';
import { PROXY_LIMITS } from './limits';
import { rewriteManifest } from './manifest';
import { classifyUpstream, kindHeaders, PLAYLIST_TYPE, PROXY_ANSWER_HEADERS, SNIFF_BYTES, type ProxiedAnswer } from './mediaAnswer';
import { isAllowedProxyTarget } from './targets';
import { fetchFollowingRedirects, type UpstreamFetch } from './upstream';

/** Response headers of a media answer worth passing on; everything else (cookies above all) stays behind. */
const PASSED_HEADERS = ['content-length', 'content-range', 'accept-ranges', 'cache-control', 'last-modified', 'etag'];

/** Sources see a plain browser-like client, not the viewer's own headers. */
const UPSTREAM_USER_AGENT = 'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120 Mobile Safari/537.36';

const VICDN_ID = /^[a-z0-9-]+$/;

interface ProxyDeps {
  ctx: ServerContext;
  fetchUpstream: UpstreamFetch;
  allows: OriginPolicy;
}

function upstreamHeaders(request: FastifyRequest, target: URL): Record<string, string> {
  const headers: Record<string, string> = { accept: '*/*', 'user-agent': UPSTREAM_USER_AGENT };
  const range = request.headers.range;
  // Playlists are rewritten whole, so a range of one would not survive the rewrite.
  if (typeof range === 'string' && !target.pathname.toLowerCase().endsWith('.m3u8')) headers.range = range;
  return headers;
}

async function proxy(request: FastifyRequest, reply: FastifyReply, target: URL, deps: ProxyDeps, forceManifest = false) {
  const method = request.method === 'HEAD' ? 'HEAD' : 'GET';
  const controller = new AbortController();
  // The response closing before it finished means the viewer went away: stop fetching for nobody.
  reply.raw.on('close', () => {
    if (!reply.raw.writableFinished) controller.abort();
  });
  const upstream = await fetchFollowingRedirects(
    deps.fetchUpstream,
    target,
    { method, headers: upstreamHeaders(request, target) },
    controller,
    deps.ctx.settings,
  );
  if (upstream.status >= 400) {
    upstream.body?.destroy();
    // A range past the end keeps the length the source gave, so the player can ask again within it.
    const range = upstream.headers.get('content-range');
    if (upstream.status === 416 && range) reply.header('content-range', range);
    const status = upstream.status >= 500 ? 502 : upstream.status;
    return reply.code(status).send({ error: `Nguồn trả về lỗi ${upstream.status}` });
  }
  const contentType = upstream.headers.get('content-type');
  const body = upstream.body;
  const { head, complete } = body ? await readHead(body, SNIFF_BYTES, PROXY_LIMITS.idleTimeoutMs) : { head: Buffer.alloc(0), complete: false };
  const answer: ProxiedAnswer | null = forceManifest
    ? { kind: 'playlist', contentType: PLAYLIST_TYPE }
    : classifyUpstream(contentType, head, complete, upstream.status === 206);
  // A HEAD answer has no bytes to look at, so its declared type alone decides; a part of a playlist cannot be rewritten.
  if (!answer || (answer.kind === 'playlist' && upstream.status !== 200)) {
    body?.destroy();
    throw new HttpError(502, 'Nguồn trả về nội dung không phải media');
  }
  reply.headers(kindHeaders(answer.kind));
  if (answer.kind === 'playlist') {
    reply.type(PLAYLIST_TYPE).header('cache-control', 'no-cache');
    if (!body) return sendHeadersOnly(reply);
    const declared = Number(upstream.headers.get('content-length') ?? 0);
    if (declared > PROXY_LIMITS.maxManifestBytes) {
      body.destroy();
      throw new HttpError(502, 'Danh sách phát từ nguồn quá lớn');
    }
    const text = await readLimitedText(body, PROXY_LIMITS.maxManifestBytes, PROXY_LIMITS.idleTimeoutMs, head);
    return reply.send(rewriteManifest(text, upstream.url));
  }
  const declared = Number(upstream.headers.get('content-length') ?? 0);
  if (declared > PROXY_LIMITS.maxBodyBytes) {
    body?.destroy();
    throw new HttpError(502, 'Nội dung từ nguồn quá lớn');
  }
  reply.code(upstream.status);
  for (const name of PASSED_HEADERS) {
    const value = upstream.headers.get(name);
    if (value !== null) reply.header(name, value);
  }
  reply.header('content-type', answer.contentType);
  if (!body) return sendHeadersOnly(reply);
  return reply.send(limitBody(body, PROXY_LIMITS.maxBodyBytes, PROXY_LIMITS.idleTimeoutMs, head));
}

function streamRoute(deps: ProxyDeps) {
  return async (request: FastifyRequest<{ Querystring: { url?: unknown } }>, reply: FastifyReply) => {
    applyCors(request, reply, deps.allows);
    reply.headers(PROXY_ANSWER_HEADERS);
    const url = request.query.url;
    if (typeof url !== 'string' || !url.trim()) throw badRequest('Thiếu địa chỉ luồng (url)');
    const check = isAllowedProxyTarget(url.trim(), deps.ctx.settings);
    if (!check.ok) throw forbidden(`Nguồn không được phép: ${check.reason}`);
    return proxy(request, reply, check.url, deps);
  };
}

/** A VICDN channel's playlist, fetched from VICDN and rewritten through the proxy like any other. */
function vicdnManifestRoute(deps: ProxyDeps) {
  return async (request: FastifyRequest<{ Querystring: { id?: unknown }; Params: { file?: string } }>, reply: FastifyReply) => {
    applyCors(request, reply, deps.allows);
    reply.headers(PROXY_ANSWER_HEADERS);
    const raw = request.params.file ?? request.query.id;
    const id = typeof raw === 'string' ? raw.replace(/\.m3u8$/i, '') : '';
    if (!VICDN_ID.test(id)) throw badRequest('Mã kênh VICDN không hợp lệ');
    const fixture = fixtureForPageId(id);
    const entry = fixture ? MEDIA_FIXTURES[fixture] : '';
    if (!entry.endsWith('.m3u8')) throw notFound('Không tìm thấy kênh VICDN');
    return proxy(request, reply, new URL(sourceMediaUrl(deps.ctx.settings, 'vicdn', entry)), deps, true);
  };
}

/** The stream proxy: only allow-listed sources, manifests rewritten through itself, CORS for the app. */
export function registerStreamProxyRoutes(app: FastifyInstance, { ctx, fetchUpstream }: RouteDeps): void {
  const deps: ProxyDeps = { ctx, fetchUpstream, allows: appOriginPolicy(ctx.settings) };
  app.get('/api/stream', streamRoute(deps));
  app.get('/api/stream/vicdn/manifest', vicdnManifestRoute(deps));
  app.get('/api/stream/vicdn/manifest/:file', vicdnManifestRoute(deps));
  for (const path of ['/api/stream', '/api/stream/vicdn/manifest', '/api/stream/vicdn/manifest/:file']) {
    app.options(path, (request, reply) => answerPreflight(request, reply, deps.allows));
  }
}
