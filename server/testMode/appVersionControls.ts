import { z } from 'zod';
import { resetAppVersions } from '../db/seed/appVersions';
import { parseInput } from '../http/validation';
import { insertAppRelease, packagePathFor } from '../releases/appReleaseStore';
import type { RouteModule } from '../http/routeModule';
import { VERSION_ANSWER_KINDS } from '../context';
import type { FaultRegistry } from './faults';

const controlBody = z.object({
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
  answer: z.enum(VERSION_ANSWER_KINDS).optional(),
  packageLength: z.boolean().optional(),
  packageChunkDelayMs: z.number().int().min(0).max(1000).optional(),
});

/** Test-mode controls of the version exchange: publish a release, break the answer, shape the package download. */
export const appVersionControls = (faults: FaultRegistry): RouteModule => (app, { ctx }) => {
  app.post('/api/_test/app-version', async (request) => {
    const { release, ...chosen } = parseInput(controlBody, request.body);
    if (release) {
      const { absoluteUrl, ...fields } = release;
      const path = packagePathFor(fields.versionName);
      insertAppRelease(ctx.db, { ...fields, url: absoluteUrl ? ctx.settings.publicOrigin + path : path }, { replace: true });
    }
    const choices = faults.versionChoices;
    for (const [key, value] of Object.entries(chosen)) if (value !== undefined) Object.assign(choices, { [key]: value });
    return { ok: true, ...choices };
  });

  app.delete('/api/_test/app-version', async () => {
    resetAppVersions(ctx.db);
    faults.resetVersionAnswer();
    return { ok: true };
  });
};
