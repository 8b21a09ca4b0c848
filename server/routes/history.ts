/*
 * Reads, records and deletes the signed-in user's watch history. Both posting routes end in the
 * same schema and `upsertHistory` call, so an entry obeys the same rules whichever address it
 * arrives at.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { requireUser } from '../auth/requireUser';
import { idParams } from '../http/params';
import { parseInput } from '../http/validation';
import { historyAnswer, historyShapeFor } from '../library/historyRows';
import { clearHistory, cloudEntrySchema, continueWatching, deleteHistoryOfTitle, upsertHistory } from '../library/historyStore';
import type { RouteDeps } from '../http/routeModule';

/**
 * Query values arrive as text: "50" becomes 50, while "0" and "101" pass the digit pattern but
 * fail the range. A missing limit becomes 20.
 */
const listQuery = z.object({
  limit: z
    .string()
    .regex(/^\d{1,3}$/)
    .transform(Number)
    .refine((value) => value >= 1 && value <= 100)
    .default(20),
  shape: z.enum(['history', 'items']).optional(),
});

export function registerHistoryRoutes(app: FastifyInstance, { ctx }: RouteDeps): void {
  const { db } = ctx;

  app.get('/api/history/continue-watching', async (request) => {
    const user = requireUser(request, ctx);
    const { limit, shape } = parseInput(listQuery, request.query);
    return historyAnswer(continueWatching(db, user.id, limit), historyShapeFor(user.id, shape));
  });

  app.post('/api/history', async (request) => {
    const user = requireUser(request, ctx);
    upsertHistory(db, user.id, parseInput(cloudEntrySchema, request.body));
    return { ok: true };
  });

  // The same entry posted under the title's address; the address names the title.
  app.post('/api/movies/:id/watch', async (request) => {
    const user = requireUser(request, ctx);
    const { id } = parseInput(idParams, request.params);
    const body: unknown = request.body;
    // `movie_id` comes after the spread, so the address wins: a body naming title 5 posted under
    // title 9 is stored for 9. Arrays and non-objects are passed on unchanged for the schema to
    // judge, since spreading them would turn them into objects.
    const withTitle = typeof body === 'object' && body !== null && !Array.isArray(body) ? { ...body, movie_id: id } : body;
    upsertHistory(db, user.id, parseInput(cloudEntrySchema, withTitle));
    return { ok: true };
  });

  app.delete('/api/history/:id', async (request) => {
    const user = requireUser(request, ctx);
    const { id } = parseInput(idParams, request.params);
    return { ok: true, deleted: deleteHistoryOfTitle(db, user.id, id) };
  });

  app.delete('/api/history', async (request) => {
    const user = requireUser(request, ctx);
    return { ok: true, deleted: clearHistory(db, user.id) };
  });
}
