/*
 * Lists, adds and removes the signed-in user's favorite titles. The user id comes from
 * `requireUser`, not from the request's address, so a caller reaches only their own list.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth/requireUser';
import { idParams } from '../http/params';
import { parseInput } from '../http/validation';
import { requireTitle, titleCards } from '../library/catalogTitles';
import { addFavorite, favoriteIds, removeFavorite } from '../library/favoriteStore';
import type { RouteDeps } from '../http/routeModule';

export function registerFavoriteRoutes(app: FastifyInstance, { ctx }: RouteDeps): void {
  const { db } = ctx;

  app.get('/api/user/favorites', async (request) => {
    const user = requireUser(request, ctx);
    // The total counts the cards returned, not the stored ids, so it matches the list beside it.
    const movies = titleCards(db, ctx.settings, favoriteIds(db, user.id));
    return { movies, total: movies.length };
  });

  app.get('/api/user/favorite-ids', async (request) => {
    const user = requireUser(request, ctx);
    return { ids: favoriteIds(db, user.id) };
  });

  app.post('/api/user/favorites/:id', async (request) => {
    const user = requireUser(request, ctx);
    const { id } = parseInput(idParams, request.params);
    // Checked before the insert, so an unknown title stops the request with nothing stored.
    requireTitle(db, id);
    addFavorite(db, user.id, id);
    return { ok: true, movie_id: id, favorite: true };
  });

  app.delete('/api/user/favorites/:id', async (request) => {
    const user = requireUser(request, ctx);
    const { id } = parseInput(idParams, request.params);
    // No title check here: removal does not depend on the title still being in the catalog.
    removeFavorite(db, user.id, id);
    return { ok: true, movie_id: id, favorite: false };
  });
}
