import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { APP_PLATFORM } from '../db/seed/appVersions';
import { notFound } from '../http/httpError';
import { parseInput } from '../http/validation';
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

const FAKE_PACKAGE_BYTES = 256 * 1024;
let fakePackage: Buffer | null = null;

/** A stand-in download of the stated size: browsers cannot install a package, only download it. */
function demoPackage(): Buffer {
  fakePackage ??= Buffer.concat([Buffer.from('PK\u0003\u0004'), Buffer.alloc(FAKE_PACKAGE_BYTES - 4, 0x2a)]);
  return fakePackage;
}

export function registerAppVersionRoutes(app: FastifyInstance, { ctx }: RouteDeps): void {
  app.get('/api/app/version', async (request) => {
    const query = parseInput(versionQuery, request.query);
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

  app.get('/downloads/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    const known = ctx.db.prepare('SELECT 1 FROM app_versions WHERE url = ?').get(`/downloads/${file}`);
    if (!known) throw notFound();
    return reply
      .header('content-type', 'application/vnd.android.package-archive')
      .header('content-disposition', `attachment; filename="${file.replace(/[^\w.-]/g, '_')}"`)
      .send(demoPackage());
  });
}
