import { negotiate } from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { COMPRESS_FROM_BYTES, TEXT_ENCODINGS, type TextEncoding as Encoding } from './compression';

/**
 * Kept answers are compressed once, so they can afford a little more than the per-request level:
 * brotli 5 costs about a millisecond for a 100 KB list page (11 would cost over 100 ms for 13 % less,
 * and the first home load of a fresh service would wait for it); gzip 9 is as cheap.
 */
const compressors: Record<Encoding, (body: Buffer) => Buffer> = {
  br: (body) =>
    brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 5,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
  gzip: (body) => gzipSync(body, { level: 9 }),
};

/**
 * A JSON answer serialized once and sent many times: its compressed forms are made on first use
 * and kept, and its entity tag lets a client that holds it revalidate for a 304.
 */
export class PreparedAnswer {
  readonly body: Buffer;
  /** Weak: the same for every content coding of the same JSON. */
  readonly etag: string;
  private readonly encoded = new Map<Encoding, Buffer>();

  constructor(value: unknown) {
    this.body = Buffer.from(JSON.stringify(value));
    this.etag = `W/"${createHash('sha256').update(this.body).digest('base64url').slice(0, 27)}"`;
  }

  encodedAs(encoding: Encoding): Buffer {
    let form = this.encoded.get(encoding);
    if (!form) {
      form = compressors[encoding](this.body);
      this.encoded.set(encoding, form);
    }
    return form;
  }
}

function matchesHeldCopy(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  const opaque = (tag: string) => tag.trim().replace(/^W\//, '');
  return ifNoneMatch.split(',').some((tag) => tag.trim() === '*' || opaque(tag) === opaque(etag));
}

/**
 * Sends a prepared answer: 304 when the client already holds it, else its body in the best coding
 * the client takes. The route must switch the global compression off (`compress: false`).
 */
export function sendPrepared(request: FastifyRequest, reply: FastifyReply, answer: PreparedAnswer): FastifyReply {
  reply.header('etag', answer.etag).header('vary', 'accept-encoding');
  if (matchesHeldCopy(request.headers['if-none-match'], answer.etag)) return reply.code(304).send();
  reply.type('application/json; charset=utf-8');
  const accepted = request.headers['accept-encoding'];
  // "x-no-compression" asks for the plain body, as it does of the global compression.
  const encoding =
    answer.body.length >= COMPRESS_FROM_BYTES && accepted && request.headers['x-no-compression'] === undefined
      ? negotiate(accepted, [...TEXT_ENCODINGS])
      : undefined;
  if (encoding !== 'br' && encoding !== 'gzip') return reply.send(answer.body);
  return reply.header('content-encoding', encoding).send(answer.encodedAs(encoding));
}
