/*
 * Lets a test change the state of a running service over HTTP: its fault rules, its stored
 * settings and its data. `testControls` first takes the fault registry and returns a route module,
 * which receives the rest of its dependencies when it is registered. Request bodies pass through
 * `parseInput` before they reach the registry or the database.
 */
import { rm } from 'node:fs/promises';
import { z } from 'zod';
import { avatarDirectory } from '../accounts/avatarFiles';
import { resetCoreData } from '../db/seed';
import { serviceSettingsSchema, writeServiceSettings } from '../db/serviceSettings';
import { parseInput } from '../http/validation';
import type { RouteModule } from '../http/routeModule';
import type { FaultRegistry } from './faults';

const byteCount = z.number().int().min(0);

/**
 * Only `pathPrefix` is required. `remaining` starts at 1, so a rule good for zero requests is
 * refused, and `latencyMs` stops at two minutes.
 */
const faultBody = z.object({
  id: z.string().max(100).optional(),
  method: z.string().max(10).optional(),
  host: z.string().max(40).optional(),
  pathPrefix: z.string().max(2000),
  status: z.number().int().min(100).max(599).optional(),
  latencyMs: z.number().int().min(0).max(120_000).optional(),
  unauthorized: z.boolean().optional(),
  stallAfterBytes: byteCount.optional(),
  breakAfterBytes: byteCount.optional(),
  remaining: z.number().int().min(1).optional(),
});

/** Controls for end-to-end tests; registered only in test mode. */
export const testControls = (faults: FaultRegistry): RouteModule => (app, { ctx, loginThrottle, pairingGuard, avatars }) => {
  app.get('/api/_test/faults', async () => ({ faults: faults.list() }));

  app.post('/api/_test/faults', async (request, reply) => {
    const rule = faults.add(parseInput(faultBody, request.body));
    return reply.code(201).send(rule);
  });

  app.delete('/api/_test/faults', async () => {
    faults.clear();
    return { ok: true };
  });

  app.post('/api/_test/settings', async (request) => writeServiceSettings(ctx.db, parseInput(serviceSettingsSchema.partial(), request.body)));

  app.post('/api/_test/reset', async () => {
    faults.clear();
    loginThrottle.clear();
    pairingGuard.clear();
    avatars.clearCounts();
    await resetCoreData(ctx.db, ctx.settings);
    // Runs after the reseed, so if that throws, the files stay although the counters are already
    // cleared. `force` makes a directory that was never created count as removed.
    await rm(avatarDirectory(ctx.settings.dataDir), { recursive: true, force: true });
    return { ok: true };
  });
};
