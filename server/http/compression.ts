import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import { constants } from 'node:zlib';

/**
 * Every text answer leaves compressed when the client takes it: brotli, else gzip. Answers made per
 * request use a fast brotli level (the top level costs more CPU than a busy service can spare); the
 * built client's files are compressed once at build time and served as they are (clientApp.ts).
 * Media, pictures and answers already encoded pass through untouched.
 */
/** The codings the service offers, best first. */
export const TEXT_ENCODINGS = ['br', 'gzip'] as const;
export type TextEncoding = (typeof TEXT_ENCODINGS)[number];
/** Below this an answer leaves as it is: compressing it would save less than its headers. */
export const COMPRESS_FROM_BYTES = 1024;

export async function installCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    global: true,
    encodings: [...TEXT_ENCODINGS],
    threshold: COMPRESS_FROM_BYTES,
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } },
    zlibOptions: { level: 6 },
  });
}
