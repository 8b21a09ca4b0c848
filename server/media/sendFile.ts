import { createReadStream } from 'node:fs';
import { Readable } from 'node:stream';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { StreamFault } from '../context';
import { contentTypeFor, isPlaylistPath } from './contentTypes';
import { parseRange } from './ranges';
import type { FoundFile } from './safePath';

/**
 * Sends the bytes of a fault: `breakAfterBytes` cuts the connection once that many bytes are out,
 * `stallAfterBytes` stops sending and leaves the response open until the client gives up.
 * The declared length stays the full one, so the client sees a truncated or stuck body.
 */
function sendWithFault(reply: FastifyReply, file: FoundFile, start: number, end: number, fault: StreamFault, status: number): void {
  const res = reply.raw;
  const budget = fault.breakAfterBytes ?? fault.stallAfterBytes ?? 0;
  const breaks = fault.breakAfterBytes !== undefined;
  reply.hijack();
  // After hijack the framework sends nothing, so the headers set on the reply are written here.
  for (const [name, value] of Object.entries(reply.getHeaders())) {
    if (value !== undefined) res.setHeader(name, value);
  }
  res.writeHead(status);
  const source = createReadStream(file.path, { start, end });
  res.on('close', () => source.destroy());
  let sent = 0;
  const stop = () => {
    source.destroy();
    if (breaks) res.destroy();
  };
  if (budget <= 0) {
    res.flushHeaders();
    stop();
    return;
  }
  source.on('data', (chunk: Buffer | string) => {
    const part = (typeof chunk === 'string' ? Buffer.from(chunk) : chunk).subarray(0, budget - sent);
    sent += part.length;
    if (sent < budget) {
      if (!res.write(part)) source.pause();
      return;
    }
    source.pause();
    res.write(part, stop);
  });
  res.on('drain', () => source.resume());
  source.on('end', () => res.end());
}

/**
 * Ends an answer that has its headers, Content-Length included, but no body (HEAD). An empty
 * stream rather than no payload: for no payload the framework rewrites the length to 0.
 */
export function sendHeadersOnly(reply: FastifyReply): FastifyReply {
  return reply.send(Readable.from([]));
}

/** Answers with a file: content type, byte ranges (206/416), HEAD, and test-mode media faults. */
export function sendMediaFile(request: FastifyRequest, reply: FastifyReply, file: FoundFile, fault: StreamFault | null): FastifyReply | void {
  reply.header('accept-ranges', 'bytes');
  // Without validators an If-Range can never be known to match, so such a request gets the whole file.
  const range = request.headers['if-range'] ? { kind: 'whole' as const } : parseRange(request.headers.range, file.size);
  if (range.kind === 'unsatisfiable') {
    return reply.code(416).header('content-range', `bytes */${file.size}`).send({ error: 'Khoảng byte không hợp lệ' });
  }
  reply.header('content-type', contentTypeFor(file.path));
  reply.header('cache-control', isPlaylistPath(file.path) ? 'no-cache' : 'public, max-age=3600');
  const [start, end] = range.kind === 'partial' ? [range.start, range.end] : [0, file.size - 1];
  const status = range.kind === 'partial' ? 206 : 200;
  if (range.kind === 'partial') reply.header('content-range', `bytes ${start}-${end}/${file.size}`);
  reply.header('content-length', String(end - start + 1));
  reply.code(status);
  if (request.method === 'HEAD' || file.size === 0) return sendHeadersOnly(reply);
  if (fault) return sendWithFault(reply, file, start, end, fault, status);
  return reply.send(createReadStream(file.path, { start, end }));
}
