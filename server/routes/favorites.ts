import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth/requireUser';
import { idParams } from '../http/params';
import { parseInput } from '../http/validation';
import { requireTitle, titleCards } from '../library/catalogTitles';
import type { RouteDeps } from './deps';

function favoriteIds(deps: RouteDeps, userId: number): number[] {
  const rows = deps.ctx.db
    .prepare('SELECT movie_id FROM favorites WHERE user_id = ? ORDER BY created_at DESC, movie_id DESC')
    .all(userId) as { movie_id: number }[];
  return rows.map((row) => row.movie_id);
}

export function registerFavoriteRoutes(app: FastifyInstance, deps: RouteDeps): void {
  const { ctx } = deps;

  app.get('/api/user/favorites', async (request) => {
    const user = requireUser(request, ctx);
    const movies = titleCards(ctx.db, ctx.settings, favoriteIds(deps, user.id));
    return { movies, total: movies.length };
  });

  app.get('/api/user/favorite-ids', async (request) => {
    const user = requireUser(request, ctx);
    return { ids: favoriteIds(deps, user.id) };
  });

  app.post('/api/user/favorites/:id', async (request) => {
    const user = requireUser(request, ctx);
    const { id } = parseInput(idParams, request.params);
    requireTitle(ctx.db, id);
    ctx.db.prepare('INSERT OR IGNORE INTO favorites (user_id, movie_id, created_at) VALUES (?, ?, ?)').run(user.id, id, Date.now());
    return { ok: true, movie_id: id, favorite: true };
  });

  app.delete('/api/user/favorites/:id', async (request) => {
    const user = requireUser(request, ctx);
    const { id } = parseInput(idParams, request.params);
    ctx.db.prepare('DELETE FROM favorites WHERE user_id = ? AND movie_id = ?').run(user.id, id);
    return { ok: true, movie_id: id, favorite: false };
  });
}
