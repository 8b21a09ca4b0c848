import { Transform, type Readable } from 'node:stream';
import { HttpError } from '../httpError';

/**
 * Passes a body on while it stays under `maxBytes` and never falls silent for longer than
 * `idleMs`; otherwise the stream fails, which cuts the proxied response short.
 */
export function limitBody(body: Readable, maxBytes: number, idleMs: number): Transform {
  let received = 0;
  let timer: NodeJS.Timeout | undefined;
  const limited = new Transform({
    transform(chunk: Buffer, _encoding, callback) {
      received += chunk.length;
      armIdleTimer();
      if (received > maxBytes) return callback(new HttpError(502, 'Nội dung từ nguồn quá lớn'));
      callback(null, chunk);
    },
    flush(callback) {
      clearTimeout(timer);
      callback();
    },
  });
  const armIdleTimer = () => {
    clearTimeout(timer);
    timer = setTimeout(() => limited.destroy(new HttpError(504, 'Nguồn ngừng gửi dữ liệu')), idleMs);
  };
  armIdleTimer();
  limited.on('close', () => {
    clearTimeout(timer);
    body.destroy();
  });
  body.on('error', (error) => limited.destroy(error));
  return body.pipe(limited);
}

/** Reads a whole body that must stay under `maxBytes` (playlists), within the idle limit. */
export async function readLimitedText(body: Readable, maxBytes: number, idleMs: number): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of limitBody(body, maxBytes, idleMs)) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}
