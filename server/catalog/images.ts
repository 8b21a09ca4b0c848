import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { onlyFromDemoHost } from '../hosts/guard';
import { notFound } from '../httpError';
import { SITE_IMAGE_PREFIX } from './imagePlan';

/** The generated catalog pictures (the CDN serves the same folder under /img/). */
export const CATALOG_IMAGE_DIR = fileURLToPath(new URL('../media/fixtures/img/', import.meta.url));

const IMAGE_FOLDERS = new Set(['posters', 'backdrops', 'thumbs', 'people', 'tmdb']);
/** Plain file names only, so a request can never leave the image folder. */
const IMAGE_FILE = /^[A-Za-z0-9_-]{1,64}\.jpg$/;
const NO_SUCH_IMAGE = 'Không có ảnh này';
const TMDB_SIZE = /^(?:w\d{2,4}|h\d{2,4}|original)$/;

/** Where the TMDB-style host's requests arrive after the demo-host rewrite. */
export const TMDB_IMAGE_ROUTE = '/_host/tmdbImage/t/p/:size/:file';

async function sendImage(reply: FastifyReply, folder: string, file: string): Promise<FastifyReply> {
  if (!IMAGE_FOLDERS.has(folder) || !IMAGE_FILE.test(file)) throw notFound(NO_SUCH_IMAGE);
  try {
    const bytes = await readFile(`${CATALOG_IMAGE_DIR}${folder}/${file}`);
    return reply.type('image/jpeg').header('cache-control', 'public, max-age=86400').send(bytes);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') throw notFound(NO_SUCH_IMAGE);
    throw error;
  }
}

/**
 * The service's own copies of the catalog pictures (site-relative references)
 * and the TMDB-style image host, which serves every size from the one file.
 */
export function registerCatalogImageRoutes(app: FastifyInstance): void {
  app.get<{ Params: { folder: string; file: string } }>(`${SITE_IMAGE_PREFIX}/:folder/:file`, (request, reply) =>
    sendImage(reply, request.params.folder, request.params.file),
  );
  const onRequest = onlyFromDemoHost('tmdbImage');
  app.get<{ Params: { size: string; file: string } }>(TMDB_IMAGE_ROUTE, { onRequest }, async (request, reply) => {
    if (!TMDB_SIZE.test(request.params.size)) throw notFound(NO_SUCH_IMAGE);
    return sendImage(reply, 'tmdb', request.params.file);
  });
}
