import { Transform, type Readable } from 'node:stream';
import { HttpError } from '../httpError';

/**
 * Passes a body on (after `head`, its first bytes already read by `readHead`) while it stays
 * under `maxBytes` and never falls silent for longer than `idleMs`; otherwise the stream fails,
 * which cuts the proxied response short.
 */
export function limitBody(body: Readable, maxBytes: number, idleMs: number, head: Buffer = Buffer.alloc(0)): Transform {
  let received = head.length;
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
  if (head.length > 0) limited.write(head);
  if (body.readableEnded) {
    limited.end();
  } else if (body.destroyed) {
    // It failed while its head was being looked at: the head goes out, then the answer is cut short.
    const error = body.errored ?? new HttpError(502, 'Nguồn ngắt kết nối');
    setImmediate(() => limited.destroy(error));
  } else {
    body.pipe(limited);
  }
  return limited;
}

/** Reads a whole body that must stay under `maxBytes` (playlists), within the idle limit. */
export async function readLimitedText(body: Readable, maxBytes: number, idleMs: number, head?: Buffer): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of limitBody(body, maxBytes, idleMs, head)) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

export interface BodyHead {
  /** The first bytes (at least `bytes` of them unless the body is shorter), to hand to `limitBody` with the rest. */
  head: Buffer;
  /** Whether `head` is the whole body. */
  complete: boolean;
}

/** Reads the first `bytes` of a body, within the idle limit. */
export function readHead(body: Readable, bytes: number, idleMs: number): Promise<BodyHead> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let length = 0;
    let timer: NodeJS.Timeout | undefined;
    const cleanup = () => {
      clearTimeout(timer);
      body.off('readable', onReadable);
      body.off('end', onEnd);
      body.off('error', onError);
    };
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => onError(new HttpError(504, 'Nguồn ngừng gửi dữ liệu')), idleMs);
    };
    const finish = (complete: boolean) => {
      cleanup();
      // Until the reader of the rest listens, a failure is kept on the stream (`errored`) rather than thrown.
      if (!complete) body.on('error', () => undefined);
      resolve({ head: Buffer.concat(chunks), complete });
    };
    function onReadable() {
      let chunk: Buffer | null;
      while ((chunk = body.read() as Buffer | null) !== null) {
        chunks.push(chunk);
        length += chunk.length;
        arm();
        if (length >= bytes) return finish(false);
      }
    }
    function onEnd() {
      finish(true);
    }
    function onError(error: Error) {
      cleanup();
      body.destroy();
      reject(error);
    }
    arm();
    body.on('readable', onReadable);
    body.once('end', onEnd);
    body.once('error', onError);
  });
}
