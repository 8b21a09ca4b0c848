import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { mkdirSync } from 'node:fs';
import { extname } from 'node:path';
import type { RouteDeps } from '../http/routeModule';
import { AVATAR_URL_PREFIX, avatarDirectory } from './avatarFiles';

const TYPES: Record<string, string> = { '.jpg': 'image/jpeg', '.png': 'image/png', '.webp': 'image/webp' };

/**
 * The uploaded pictures, served from the data directory as pictures only: the type from the
 * stored name, never sniffed, and a policy that lets nothing in them run if opened as a page.
 */
export async function registerAvatarFiles(app: FastifyInstance, { ctx }: RouteDeps): Promise<void> {
  const root = avatarDirectory(ctx.settings.dataDir);
  mkdirSync(root, { recursive: true });
  await app.register(fastifyStatic, {
    root,
    prefix: AVATAR_URL_PREFIX,
    decorateReply: false,
    index: false,
    setHeaders: (reply, path) => {
      reply.headers({
        'content-type': TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream',
        'x-content-type-options': 'nosniff',
        'content-security-policy': "default-src 'none'; sandbox",
      });
    },
  });
}
