import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';
import { APP_PLATFORM, insertAppRelease, PACKAGE_PATH_PREFIX, packagePathFor, resetAppVersions } from '../db/seed/appVersions';
import { notFound } from '../http/httpError';
import { parseInput } from '../http/validation';
import { isMediaFault, type FaultRule } from '../testing/faults';
import type { RouteDeps } from './deps';

interface VersionRow {
  version_name: string;
  build: number;
  url: string;
  notes: string;
  min_supported_build: number;
}

const versionQuery = z.object({
  platform: z.string().trim().max(40).default(APP_PLATFORM),
  build: z.string().trim().max(20).optional(),
  version: z.string().trim().max(40).optional(),
});

/** Compares dotted version names numerically ("2.10.0" is after "2.9.1"). */
function compareVersionNames(a: string, b: string): number {
  const partsA = a.split(/[.+-]/).map((part) => Number.parseInt(part, 10) || 0);
  const partsB = b.split(/[.+-]/).map((part) => Number.parseInt(part, 10) || 0);
  for (let index = 0; index < Math.max(partsA.length, partsB.length); index += 1) {
    const difference = (partsA[index] ?? 0) - (partsB[index] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}

/** Whether the installed app is older than `latest`: by build number when the app sends one, else by version name. */
function isOlder(installedBuild: number | null, installedVersion: string | undefined, latest: VersionRow): boolean | null {
  if (installedBuild !== null) return installedBuild < latest.build;
  if (installedVersion) return compareVersionNames(installedVersion, latest.version_name) < 0;
  return null;
}

const PACKAGE_BYTES = 2 * 1024 * 1024;
const PACKAGE_CHUNK_BYTES = 64 * 1024;
let packageChunk: Buffer | null = null;

/**
 * A stand-in package (a zip signature, then filler), sent in chunks so a client sees its progress:
 * browsers cannot install a package, only download it.
 */
function packageChunkAt(offset: number): Buffer {
  packageChunk ??= Buffer.alloc(PACKAGE_CHUNK_BYTES, 0x2a);
  if (offset > 0) return packageChunk;
  const first = Buffer.from(packageChunk);
  first.write('PK\u0003\u0004', 0, 'latin1');
  return first;
}

type PackageFault = Pick<FaultRule, 'breakAfterBytes' | 'stallAfterBytes'>;

/**
 * The package's bytes; a test-mode fault cuts the connection (`breakAfterBytes`) or stops sending
 * until the client gives up (`stallAfterBytes`) once that many bytes are out.
 */
async function* packageBytes(fault: PackageFault | null, closed: Promise<void>, chunkDelayMs: number): AsyncGenerator<Buffer> {
  const budget = fault?.breakAfterBytes ?? fault?.stallAfterBytes ?? PACKAGE_BYTES;
  for (let offset = 0; offset < Math.min(budget, PACKAGE_BYTES); offset += PACKAGE_CHUNK_BYTES) {
    if (offset > 0 && chunkDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, chunkDelayMs));
    yield packageChunkAt(offset).subarray(0, Math.min(PACKAGE_CHUNK_BYTES, budget - offset));
  }
  if (fault?.breakAfterBytes !== undefined) throw new Error('package download cut by a test fault');
  if (fault?.stallAfterBytes !== undefined) await closed;
}

/** How the exchange answers in test mode: from the stored releases, or one of two broken bodies. */
const answerKinds = ['stored', 'malformed', 'not_object'] as const;
type AnswerKind = (typeof answerKinds)[number];

const testControlBody = z.object({
  /** A newer release to offer; stored like the seeded ones. */
  release: z
    .object({
      versionName: z.string().trim().min(1).max(40),
      build: z.number().int().min(1).max(999_999_999),
      notes: z.string().max(2000).default(''),
      minSupportedBuild: z.number().int().min(0).default(0),
      /** The download address as a full URL of the service instead of a path. */
      absoluteUrl: z.boolean().default(false),
    })
    .optional(),
  answer: z.enum(answerKinds).optional(),
  /** Whether package downloads state their length (Content-Length); without it they arrive chunked. */
  packageLength: z.boolean().optional(),
  /** A pause between the package's 64 KiB chunks, so a test can watch the progress. */
  packageChunkDelayMs: z.number().int().min(0).max(1000).optional(),
});

export function registerAppVersionRoutes(app: FastifyInstance, { ctx }: RouteDeps): void {
  // Test-mode choices, per service instance.
  const testing = { answer: 'stored' as AnswerKind, packageLength: true, packageChunkDelayMs: 0 };

  app.get('/api/app/version', async (request, reply) => {
    const query = parseInput(versionQuery, request.query);
    if (testing.answer === 'malformed') return reply.type('application/json; charset=utf-8').send('{"latestVersion": "2.');
    if (testing.answer === 'not_object') return ['updateAvailable', true];
    const latest = ctx.db
      .prepare('SELECT version_name, build, url, notes, min_supported_build FROM app_versions WHERE platform = ? ORDER BY build DESC LIMIT 1')
      .get(query.platform) as VersionRow | undefined;
    if (!latest) throw notFound('Chưa có bản phát hành cho nền tảng này');
    const build = query.build && /^\d{1,9}$/.test(query.build) ? Number(query.build) : null;
    const older = isOlder(build, query.version, latest);
    return {
      platform: query.platform,
      latestVersion: latest.version_name,
      latestBuild: String(latest.build),
      url: latest.url,
      notes: latest.notes,
      updateAvailable: older === true,
      forceUpdate: build !== null && build < latest.min_supported_build,
    };
  });

  app.get('/downloads/:file', async (request, reply: FastifyReply) => {
    const { file } = request.params as { file: string };
    const path = PACKAGE_PATH_PREFIX + file;
    // A release's address may be a path or a full URL of the service; either names the same file.
    const urls = ctx.db.prepare('SELECT url FROM app_versions').pluck().all() as string[];
    if (!urls.some((url) => new URL(url, ctx.settings.publicOrigin).pathname === path)) throw notFound();
    const fault = ctx.faults.match(request.method, '', request.url, isMediaFault);
    const closed = new Promise<void>((resolve) => reply.raw.once('close', () => resolve()));
    reply
      .header('content-type', 'application/vnd.android.package-archive')
      .header('content-disposition', `attachment; filename="${file.replace(/[^\w.-]/g, '_')}"`)
      .header('cache-control', 'no-store');
    if (testing.packageLength) reply.header('content-length', String(PACKAGE_BYTES));
    return reply.send(Readable.from(packageBytes(fault, closed, testing.packageChunkDelayMs)));
  });

  if (!ctx.settings.testMode) return;

  app.post('/api/_test/app-version', async (request) => {
    const body = parseInput(testControlBody, request.body);
    if (body.release) {
      const { absoluteUrl, ...release } = body.release;
      const path = packagePathFor(release.versionName);
      insertAppRelease(ctx.db, { ...release, url: absoluteUrl ? ctx.settings.publicOrigin + path : path }, { replace: true });
    }
    if (body.answer) testing.answer = body.answer;
    if (body.packageLength !== undefined) testing.packageLength = body.packageLength;
    if (body.packageChunkDelayMs !== undefined) testing.packageChunkDelayMs = body.packageChunkDelayMs;
    return { ok: true, ...testing };
  });

  app.delete('/api/_test/app-version', async () => {
    resetAppVersions(ctx.db);
    Object.assign(testing, { answer: 'stored', packageLength: true, packageChunkDelayMs: 0 });
    return { ok: true };
  });
}
