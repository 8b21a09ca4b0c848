import type { HttpRequest } from './types';

/** Reads a body chunk by chunk; the reader is cancelled when reading or the consumer fails. */
export async function readBodyChunks(response: Response, onChunk: (chunk: Uint8Array) => void | Promise<void>): Promise<void> {
  if (!response.body) return;
  const reader = response.body.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      if (value && value.byteLength > 0) await onChunk(value);
    }
  } catch (error) {
    reader.cancel().catch(() => undefined);
    throw error;
  }
}

export function concatChunks(chunks: Uint8Array[]): Uint8Array {
  const total = chunks.reduce((sum, chunk) => sum + chunk.byteLength, 0);
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/** application/json, text/json and the "+json" family (application/problem+json …). */
export function isJsonContentType(contentType: string | null): boolean {
  if (!contentType) return false;
  const mediaType = contentType.split(';')[0].trim().toLowerCase();
  return mediaType === 'application/json' || mediaType === 'text/json' || mediaType.endsWith('+json');
}

export type DecodedBody = { ok: true; data: unknown } | { ok: false; text: string; cause: unknown };

/**
 * The body as the request asked for it. With "auto", JSON content types become JSON values (an
 * empty body is null) and other bodies text; a JSON body that does not parse is reported as such.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null, responseType: HttpRequest['responseType']): DecodedBody {
  if (responseType === 'bytes') return { ok: true, data: bytes };
  const text = new TextDecoder().decode(bytes);
  if (responseType === 'text' || !isJsonContentType(contentType)) return { ok: true, data: text };
  if (text.trim() === '') return { ok: true, data: null };
  try {
    return { ok: true, data: JSON.parse(text) as unknown };
  } catch (cause) {
    return { ok: false, text, cause };
  }
}
