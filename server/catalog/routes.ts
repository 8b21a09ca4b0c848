/*
 * Registers the catalog's read endpoints on the Fastify app. The list, detail and related handlers
 * check their input first, then ask one shared cache for an answer under a text key, and the
 * builder they pass reads rows and shapes them for the client. Refused input is thrown before the
 * cache is asked, and an unknown title is thrown from inside the builder.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { badRequest, notFound } from '../httpError';
import type { RouteDeps } from '../http/routeModule';
import { PreparedAnswer, sendPrepared } from '../http/preparedAnswer';
import { CatalogAnswerCache } from './answerCache';
import { registerCatalogImageRoutes } from './images';
import { listQueryKey, parseListQuery } from './listQuery';
import { presentMovies } from './present';
import { findMovieRow, listMovieRows, lookupRows, relatedMovieRows } from './repository';

const DEFAULT_RELATED_LIMIT = 12;
const MAX_RELATED_LIMIT = 50;
/** How many related titles a detail answer carries inline, before the client asks for more. */
const EMBEDDED_RELATED = 6;
const MAX_KEY_LENGTH = 200;

/**
 * Expects text, so a repeated limit, which arrives as an array, fails at once. The digit check
 * comes before the conversion and turns away "-1" and "5e1"; "051" passes it, becomes 51 and fails
 * the maximum.
 */
const relatedLimitSchema = z
  .string()
  .regex(/^\d{1,3}$/)
  .transform(Number)
  .pipe(z.number().min(1).max(MAX_RELATED_LIMIT));

const MOVIE_NOT_FOUND = 'Không tìm thấy phim';

export function registerCatalogRoutes(app: FastifyInstance, { ctx }: RouteDeps): void {
  const { db, settings } = ctx;
  // Every screen opens with list pages, and every title page with a detail and its related titles:
  // each answer is built once per catalog version and sent as it was kept. A build that throws
  // (an unknown title) keeps nothing.
  const answers = new CatalogAnswerCache(db, settings, (value) => new PreparedAnswer(value));

  app.get('/api/movies', { compress: false }, (request, reply) => {
    const parsed = parseListQuery(request.query as Record<string, unknown>);
    if (!parsed.ok) throw badRequest(parsed.error);
    const { query } = parsed;
    // The key is made from the parsed query, and its first word keeps lists, titles and related
    // lists apart in the shared cache.
    const answer = answers.answer(`list ${listQueryKey(query)}`, () => {
      // page.total covers all matches, so 61 matches with a limit of 24 give 3 pages, and no
      // matches give 0.
      const page = listMovieRows(db, query);
      return {
        movies: presentMovies(db, page.rows, settings),
        pagination: {
          page: query.page,
          limit: query.limit,
          total: page.total,
          total_pages: Math.ceil(page.total / query.limit),
        },
      };
    });
    return sendPrepared(request, reply, answer);
  });

  // Fastify prefers fixed path segments to parameters, so "meta" is not taken for a key.
  app.get('/api/movies/meta/genres', () => lookupRows(db, 'genres'));
  app.get('/api/movies/meta/countries', () => lookupRows(db, 'countries'));

  app.get<{ Params: { key: string } }>('/api/movies/:key', { compress: false }, (request, reply) => {
    const key = request.params.key.trim();
    if (key === '' || key.length > MAX_KEY_LENGTH) throw badRequest('Mã phim không hợp lệ');
    // A slug and an id of the same title are separate keys, so that title may be kept twice.
    const answer = answers.answer(`title ${key}`, () => {
      const row = findMovieRow(db, key);
      if (!row) throw notFound(MOVIE_NOT_FOUND);
      const [movie] = presentMovies(db, [row], settings);
      // The related titles get no related list of their own here, so the nesting stops after one
      // level.
      movie.related = presentMovies(db, relatedMovieRows(db, row, EMBEDDED_RELATED), settings);
      return movie;
    });
    return sendPrepared(request, reply, answer);
  });

  app.get<{ Params: { key: string }; Querystring: { limit?: unknown } }>(
    '/api/movies/:key/related',
    { compress: false },
    (request, reply) => {
      // Fifteen digits stay below the largest integer a JavaScript number holds exactly.
      if (!/^\d{1,15}$/.test(request.params.key)) throw badRequest('Mã phim phải là số');
      let limit = DEFAULT_RELATED_LIMIT;
      // An empty "limit=" counts as absent and gives 12 instead of an error.
      if (request.query.limit !== undefined && request.query.limit !== '') {
        const parsed = relatedLimitSchema.safeParse(request.query.limit);
        if (!parsed.success) throw badRequest('Giá trị không hợp lệ cho "limit"');
        limit = parsed.data;
      }
      const { key } = request.params;
      // The key holds the limit in force, so a request without one and a request with limit=12
      // share an answer.
      const answer = answers.answer(`related ${key} ${limit}`, () => {
        const row = findMovieRow(db, key);
        if (!row) throw notFound(MOVIE_NOT_FOUND);
        return presentMovies(db, relatedMovieRows(db, row, limit), settings);
      });
      return sendPrepared(request, reply, answer);
    },
  );

  registerCatalogImageRoutes(app);
}
