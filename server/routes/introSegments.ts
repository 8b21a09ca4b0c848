/*
 * Looks up the skippable stretches of one episode by translating the title's id into a slug, the
 * key under which segments are found.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { introSegmentsOf } from '../catalog/introSegments';
import { idText } from '../http/params';
import { parseInput } from '../http/validation';
import { titleSlug } from '../library/catalogTitles';
import type { RouteDeps } from '../http/routeModule';

/**
 * Digits only, so signs and decimals are refused; "007" becomes 7, and "0" passes the pattern but
 * fails the minimum.
 */
const episodeText = z
  .string()
  .regex(/^\d{1,6}$/)
  .transform(Number)
  .refine((value) => value >= 1);

const segmentQuery = z.object({ movie_id: idText, episode: episodeText, season: episodeText.optional() });

/** Skippable intro, recap and outro stretches of one episode; a segment without a season fits every season. */
export function registerIntroSegmentRoutes(app: FastifyInstance, { ctx }: RouteDeps): void {
  app.get('/api/app/intro-segments', async (request) => {
    const query = parseInput(segmentQuery, request.query);
    const slug = titleSlug(ctx.db, ctx.settings, query.movie_id);
    // A title without a slug gets an empty list rather than an error. A missing season is passed
    // as null.
    const segments = slug ? introSegmentsOf(ctx.db, slug, query.episode, query.season ?? null) : [];
    return { movie_id: query.movie_id, episode: query.episode, season: query.season ?? null, segments };
  });
}
