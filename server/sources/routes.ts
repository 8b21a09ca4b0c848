/*
 * Serves the demo sources' player pages, their assets and the advertiser's landing page under
 * /_host/<key>/, with each route guarded by its demo host. Two handler factories cover the player
 * pages: one turns a page id into a fixture on the page's own host, the other checks a stream
 * address taken from the query. Both finish in the same renderer and set the page headers first,
 * while refusals send an error page under the same kind of policy.
 */
import { createRequire } from 'node:module';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { onlyFromDemoHost } from '../hosts/guard';
import { notFound } from '../httpError';
import { fixtureForPageId, MEDIA_FIXTURES } from '../media/fixtures';
import { findFileUnder } from '../media/safePath';
import { sendMediaFile } from '../media/sendFile';
import { isAllowedProxyTarget } from '../proxy/targets';
import { demoOrigin, type DemoHostKey, type ServerSettings } from '../settings';
import { setPlayerPageHeaders } from './pageHeaders';
import { renderPlayerErrorPage, renderPlayerPage } from './playerPage';

/** Hosts with a player page of their own; each also serves the page's script, styles and hls.js. */
const PAGE_HOSTS: readonly DemoHostKey[] = ['streamc', 'nguonc', 'phimapiPlayer', 'vicdn', 'vicdnWww'];

/**
 * Typed by plain string, so the compiler does not notice a missing key; a new page host needs its
 * entry here too.
 */
const BRANDS: Record<string, string> = {
  streamc: 'StreamC',
  nguonc: 'NguồnC',
  phimapiPlayer: 'KKPhim',
  vicdn: 'VICDN',
  vicdnWww: 'VICDN',
};

/**
 * Same pattern as the one urls.ts checks before building an address; keep the two equal, or built
 * addresses could end in 404.
 */
const PAGE_ID = /^[a-z0-9-]+$/;
const MAX_RESUME_SECONDS = 24 * 3600;

const ASSETS_DIR = fileURLToPath(new URL('./assets/', import.meta.url));
/**
 * ES modules have no require of their own; this one finds hls.js wherever the package is
 * installed.
 */
const HLS_DIR = dirname(createRequire(import.meta.url).resolve('hls.js/dist/hls.min.js'));
const ASSETS: Record<string, { dir: string; file: string }> = {
  'hls.min.js': { dir: HLS_DIR, file: 'hls.min.js' },
  'player.js': { dir: ASSETS_DIR, file: 'player.js' },
  'player.css': { dir: ASSETS_DIR, file: 'player.css' },
};

/**
 * Query values stay unknown because a repeated parameter can arrive as an array; the handlers
 * check for a string first.
 */
type PageQuery = { Querystring: { t?: unknown; url?: unknown }; Params: { id?: string; asset?: string } };

/** The resume position a page is opened with (?t=<seconds>); anything else counts as none. */
function resumeSecondsOf(value: unknown): number {
  // Six digits at most: "95" gives 95, "999999" is capped to 86400, and "-5", "1.5" or seven
  // digits give 0.
  if (typeof value !== 'string' || !/^\d{1,6}$/.test(value)) return 0;
  return Math.min(Number(value), MAX_RESUME_SECONDS);
}

function adLandingUrl(settings: ServerSettings, key: DemoHostKey): string {
  return `${demoOrigin(settings, settings.demoHosts.advertiser)}/landing?from=${encodeURIComponent(key)}`;
}

function refuse(reply: FastifyReply, key: DemoHostKey, status: number, message: string): FastifyReply {
  return setPlayerPageHeaders(reply.code(status), null).send(renderPlayerErrorPage(BRANDS[key], message));
}

/** StreamC embeds and VICDN "tv-" pages: the id names the fixture, played from the page's own host. */
function ownMediaPage(ctx: ServerContext, key: DemoHostKey) {
  // Settings are read on each request, not at registration, because publicOrigin gets its real
  // port only after listening on port 0.
  return (request: FastifyRequest<PageQuery>, reply: FastifyReply) => {
    const id = request.params.id ?? '';
    const fixture = PAGE_ID.test(id) ? fixtureForPageId(id) : null;
    if (!fixture) return refuse(reply, key, 404, 'Không tìm thấy video');
    const entry = MEDIA_FIXTURES[fixture];
    // The stream is on the page's host, so 'self' covers it and no extra origin is passed. The
    // storage key holds the full id, so ts-720-tap-1 and ts-720-tap-2 keep separate positions
    // despite sharing a fixture.
    return setPlayerPageHeaders(reply, null).send(
      renderPlayerPage({
        brand: BRANDS[key],
        streamUrl: `/${entry}`,
        streamKind: entry.endsWith('.mp4') ? 'mp4' : 'hls',
        resumeAt: resumeSecondsOf(request.query.t),
        adUrl: adLandingUrl(ctx.settings, key),
        storageKey: `orvalune-demo-resume:${key}:${id}`,
      }),
    );
  };
}

/** NguồnC and phimapi players carry the stream in "url": only allow-listed stream addresses are played. */
function wrappedStreamPage(ctx: ServerContext, key: DemoHostKey) {
  return (request: FastifyRequest<PageQuery>, reply: FastifyReply) => {
    const url = request.query.url;
    if (typeof url !== 'string' || !url.trim()) return refuse(reply, key, 400, 'Thiếu địa chỉ video');
    const check = isAllowedProxyTarget(url.trim(), ctx.settings);
    if (!check.ok) return refuse(reply, key, 400, 'Địa chỉ video không được phép');
    // Only the path counts, so "?x=.mp4" does not make an address a video. Lower-casing lets .M3U8
    // through, while the href handed to the page keeps its case.
    const path = check.url.pathname.toLowerCase();
    if (!path.endsWith('.m3u8') && !path.endsWith('.mp4')) return refuse(reply, key, 400, 'Địa chỉ không phải là video');
    // The stream's origin must enter the policy, or the browser would block media and playlist
    // requests to another host.
    return setPlayerPageHeaders(reply, check.url.origin).send(
      renderPlayerPage({
        brand: BRANDS[key],
        streamUrl: check.url.href,
        streamKind: path.endsWith('.mp4') ? 'mp4' : 'hls',
        resumeAt: resumeSecondsOf(request.query.t),
        adUrl: adLandingUrl(ctx.settings, key),
        storageKey: `orvalune-demo-resume:${key}:${check.url.href}`,
      }),
    );
  };
}

function registerAssets(app: FastifyInstance, key: DemoHostKey): void {
  // Registered per page host because the policy admits scripts and styles from 'self' alone.
  app.get<PageQuery>(`/_host/${key}/_player/:asset`, { onRequest: onlyFromDemoHost(key) }, async (request, reply) => {
    const asset = ASSETS[request.params.asset ?? ''];
    const file = asset ? await findFileUnder(asset.dir, asset.file) : null;
    if (!file) throw notFound();
    return sendMediaFile(request, reply, file, null);
  });
}

/** The advertiser's landing page, where the sources' ads and popups lead. */
function registerAdvertiser(app: FastifyInstance): void {
  app.get('/_host/advertiser/*', { onRequest: onlyFromDemoHost('advertiser') }, (_request, reply) =>
    setPlayerPageHeaders(reply, null).send(renderPlayerErrorPage('Quảng cáo', 'Ưu đãi đặc biệt hôm nay!')),
  );
}

export function registerSourcePageRoutes(app: FastifyInstance, ctx: ServerContext): void {
  for (const key of PAGE_HOSTS) registerAssets(app, key);
  app.get<PageQuery>('/_host/streamc/embed/:id', { onRequest: onlyFromDemoHost('streamc') }, ownMediaPage(ctx, 'streamc'));
  for (const key of ['vicdn', 'vicdnWww'] as const) {
    // The parameter starts after the literal prefix: /tv-master-tap-2 gives the id master-tap-2.
    app.get<PageQuery>(`/_host/${key}/tv-:id`, { onRequest: onlyFromDemoHost(key) }, ownMediaPage(ctx, key));
  }
  app.get<PageQuery>('/_host/nguonc/player', { onRequest: onlyFromDemoHost('nguonc') }, wrappedStreamPage(ctx, 'nguonc'));
  // Fastify by default treats a trailing slash as a different route, and phimapiPlayerUrl builds
  // the form with one.
  for (const path of ['/_host/phimapiPlayer/player', '/_host/phimapiPlayer/player/']) {
    app.get<PageQuery>(path, { onRequest: onlyFromDemoHost('phimapiPlayer') }, wrappedStreamPage(ctx, 'phimapiPlayer'));
  }
  registerAdvertiser(app);
}
