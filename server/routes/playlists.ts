/*
 * Serves playlists and their titles. Routes that touch an existing playlist pass through
 * `playlistFor` first, with 'change' for edits and 'read' for opening; the store calls after it
 * receive no user id, so that check is what ties an edit to its owner. Answers that describe a
 * playlist go through `playlistRecord`, so they share one shape.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { optionalUser, requireUser } from '../auth/requireUser';
import { idParams, idText } from '../http/params';
import { parseInput } from '../http/validation';
import { requireTitle, titleCards } from '../library/catalogTitles';
import { playlistFor, playlistRecord } from '../library/playlistAccess';
import {
  addPlaylistItem,
  createPlaylist,
  deletePlaylist,
  playlistMovieIds,
  playlistsOf,
  removePlaylistItem,
  updatePlaylist,
} from '../library/playlistStore';
import type { RouteDeps } from '../http/routeModule';

/** The client sends a boolean; 0/1 are what it reads back, so they are accepted too. */
const visibility = z.union([z.boolean(), z.literal(0), z.literal(1)]).transform((value) => (value === true || value === 1 ? 1 : 0));
/**
 * Trimmed before the length is measured, so a name of spaces alone counts as empty and is refused.
 */
const playlistName = z.string().trim().min(1).max(100);
const description = z.string().trim().max(500);

const createBody = z.object({ name: playlistName, description: description.default(''), is_public: visibility.default(0) });
/**
 * At least one known field must be present, so `{}` is refused, as is a body with only unknown
 * keys, which the object schema strips. An empty description still counts as a change.
 */
const updateBody = z
  .object({ name: playlistName.optional(), description: description.optional(), is_public: visibility.optional() })
  .refine((body) => Object.values(body).some((value) => value !== undefined));
const addBody = z.object({ movie_id: z.union([z.number().int().min(1), idText]) });
const itemParams = z.object({ id: idText, movieId: idText });

export function registerPlaylistRoutes(app: FastifyInstance, { ctx }: RouteDeps): void {
  const { db } = ctx;

  app.get('/api/playlists/my', async (request) => {
    const user = requireUser(request, ctx);
    return playlistsOf(db, user.id).map(playlistRecord);
  });

  app.post('/api/playlists', async (request, reply) => {
    const user = requireUser(request, ctx);
    const id = createPlaylist(db, user.id, parseInput(createBody, request.body));
    // The new row is read back, so the answer shows what was stored, defaults included.
    return reply.code(201).send(playlistRecord(playlistFor(db, id, user.id, 'change')));
  });

  app.patch('/api/playlists/:id', async (request) => {
    const user = requireUser(request, ctx);
    const { id } = parseInput(idParams, request.params);
    // Kept for more than the access check: its values fill in the fields the body leaves out.
    const playlist = playlistFor(db, id, user.id, 'change');
    const body = parseInput(updateBody, request.body);
    // The update writes all three fields. `??` replaces only missing values, so an `is_public` of
    // 0 turns a public playlist private and an empty description clears the old one; `||` would
    // keep the stored values in both cases.
    updatePlaylist(db, id, {
      name: body.name ?? playlist.name,
      description: body.description ?? playlist.description,
      is_public: body.is_public ?? playlist.is_public,
    });
    return playlistRecord(playlistFor(db, id, user.id, 'change'));
  });

  app.delete('/api/playlists/:id', async (request) => {
    const user = requireUser(request, ctx);
    const { id } = parseInput(idParams, request.params);
    // Called for its refusal alone; it must stay ahead of the delete, which is given only the
    // playlist's id.
    playlistFor(db, id, user.id, 'change');
    deletePlaylist(db, id);
    return { ok: true };
  });

  // Public playlists can be opened without an account; private ones only by their owner.
  app.get('/api/playlists/:id/movies', async (request) => {
    const { id } = parseInput(idParams, request.params);
    const user = optionalUser(request, ctx);
    // A guest is passed as null, leaving `playlistFor` to decide whether the playlist may be read.
    const playlist = playlistFor(db, id, user?.id ?? null, 'read');
    return { playlist: playlistRecord(playlist), movies: titleCards(db, ctx.settings, playlistMovieIds(db, id)) };
  });

  app.post('/api/playlists/:id/movies', async (request) => {
    const user = requireUser(request, ctx);
    const { id } = parseInput(idParams, request.params);
    // Access is settled before the body is read or the title looked up, so a caller without rights
    // to the playlist learns nothing about either.
    playlistFor(db, id, user.id, 'change');
    const { movie_id: movieId } = parseInput(addBody, request.body);
    requireTitle(db, movieId);
    addPlaylistItem(db, id, movieId);
    return { ok: true, playlist_id: id, movie_id: movieId };
  });

  app.delete('/api/playlists/:id/movies/:movieId', async (request) => {
    const user = requireUser(request, ctx);
    const { id, movieId } = parseInput(itemParams, request.params);
    // The title is not looked up in the catalog, so removing an item does not depend on it still
    // being there.
    playlistFor(db, id, user.id, 'change');
    removePlaylistItem(db, id, movieId);
    return { ok: true, playlist_id: id, movie_id: movieId };
  });
}
