import { Readable } from 'node:stream';
import { z } from 'zod';
import { notFound } from '../httpError';
import { parseInput } from '../http/validation';
import { APP_PLATFORM, latestRelease, PACKAGE_PATH_PREFIX, releaseUrls, type AppRelease } from '../releases/appReleaseStore';
import type { StreamFault } from '../context';
import type { RouteModule } from '../http/routeModule';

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
function isOlder(installedBuild: number | null, installedVersion: string | undefined, latest: AppRelease): boolean | null {
  if (installedBuild !== null) return installedBuild < latest.build;
  if (installedVersion) return compareVersionNames(installedVersion, latest.versionName) < 0;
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

/**
 * The package's bytes; a test-mode fault cuts the connection (`breakAfterBytes`) or stops sending
 * until the client gives up (`stallAfterBytes`) once that many bytes are out.
 */
async function* packageBytes(fault: StreamFault | null, closed: Promise<void>, chunkDelayMs: number): AsyncGenerator<Buffer> {
  const budget = fault?.breakAfterBytes ?? fault?.stallAfterBytes ?? PACKAGE_BYTES;
  for (let offset = 0; offset < Math.min(budget, PACKAGE_BYTES); offset += PACKAGE_CHUNK_BYTES) {
    if (offset > 0 && chunkDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, chunkDelayMs));
    yield packageChunkAt(offset).subarray(0, Math.min(PACKAGE_CHUNK_BYTES, budget - offset));
  }
  if (fault?.breakAfterBytes !== undefined) throw new Error('package download cut by a test fault');
  if (fault?.stallAfterBytes !== undefined) await closed;
}

/** The version exchange and the packages it names. */
export const registerAppVersionRoutes: RouteModule = (app, { ctx }) => {
  app.get('/api/app/version', async (request, reply) => {
    const query = parseInput(versionQuery, request.query);
    const { answer } = ctx.faults.versionAnswer();
    if (answer === 'malformed') return reply.type('application/json; charset=utf-8').send('{"latestVersion": "2.');
    if (answer === 'not_object') return ['updateAvailable', true];
    const latest = latestRelease(ctx.db, query.platform);
    if (!latest) throw notFound('Chưa có bản phát hành cho nền tảng này');
    const build = query.build && /^\d{1,9}$/.test(query.build) ? Number(query.build) : null;
    const older = isOlder(build, query.version, latest);
    return {
      platform: query.platform,
      latestVersion: latest.versionName,
      latestBuild: String(latest.build),
      url: latest.url,
      notes: latest.notes,
      updateAvailable: older === true,
      forceUpdate: build !== null && build < latest.minSupportedBuild,
    };
  });

  app.get('/downloads/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    const path = PACKAGE_PATH_PREFIX + file;
    // A release's address may be a path or a full URL of the service; either names the same file.
    if (!releaseUrls(ctx.db).some((url) => new URL(url, ctx.settings.publicOrigin).pathname === path)) throw notFound();
    const choices = ctx.faults.versionAnswer();
    const fault = ctx.faults.streamFault(request.method, '', request.url);
    const closed = new Promise<void>((resolve) => reply.raw.once('close', () => resolve()));
    reply
      .header('content-type', 'application/vnd.android.package-archive')
      .header('content-disposition', `attachment; filename="${file.replace(/[^\w.-]/g, '_')}"`)
      .header('cache-control', 'no-store');
    if (choices.packageLength) reply.header('content-length', String(PACKAGE_BYTES));
    return reply.send(Readable.from(packageBytes(fault, closed, choices.packageChunkDelayMs)));
  });
};
