import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { mkdirSync } from 'node:fs';
import type { RouteDeps } from '../routes/deps';
import { AVATAR_URL_PREFIX, avatarDirectory } from './avatarFiles';

/** The uploaded pictures, served from the data directory. */
export async function registerAvatarFiles(app: FastifyInstance, { ctx }: RouteDeps): Promise<void> {
  const root = avatarDirectory(ctx.settings.dataDir);
  mkdirSync(root, { recursive: true });
  await app.register(fastifyStatic, { root, prefix: AVATAR_URL_PREFIX, decorateReply: false, index: false });
}
