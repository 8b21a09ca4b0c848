import { randomBytes } from 'node:crypto';
import { Piscina } from 'piscina';
import { HttpError } from '../httpError';
import { hashPassword, KEY_LENGTH, MAX_SCRYPT_MEMORY, verifyPassword, type DeriveKey } from './passwords';

export const PASSWORD_WORK_BUSY_ERROR = 'Máy chủ đang bận xử lý đăng nhập. Vui lòng thử lại sau giây lát.';

export interface PasswordWorkLimits {
  /** Checks that run at once, each on its own worker thread (about 128 MiB and half a second each). */
  threads: number;
  /** Checks that may wait for a thread; beyond that a request is refused at once. */
  queue: number;
}

export const DEFAULT_PASSWORD_WORK: PasswordWorkLimits = { threads: 2, queue: 6 };

/**
 * Every password check and hash that a request asks for runs here: on a small fixed set of
 * worker threads with a short queue. A burst of sign-ins then costs at most `threads` cores and
 * waits at most a few checks long; past the queue it is refused with 503 instead of piling up,
 * and Node's shared I/O pool (file serving, media) never waits behind it.
 */
export class PasswordWork {
  /** Started on the first check: parts of the service that never check a password start no threads. */
  private pool: Piscina | null = null;
  private decoy: Promise<string> | null = null;

  constructor(private readonly limits: PasswordWorkLimits = DEFAULT_PASSWORD_WORK) {}

  private threads(): Piscina {
    this.pool ??= new Piscina({
      filename: new URL('./scryptWorker.mjs', import.meta.url).href,
      minThreads: this.limits.threads,
      maxThreads: this.limits.threads,
      concurrentTasksPerWorker: 1,
    });
    return this.pool;
  }

  private readonly derive: DeriveKey = async (password, salt, cost) => {
    const pool = this.threads();
    if (pool.queueSize >= this.limits.queue) throw new HttpError(503, PASSWORD_WORK_BUSY_ERROR);
    const key: Uint8Array = await pool.run({
      password: password.normalize('NFKC'),
      salt,
      keyLength: KEY_LENGTH,
      ...cost,
      maxmem: MAX_SCRYPT_MEMORY,
    });
    return Buffer.from(key.buffer, key.byteOffset, key.byteLength);
  };

  hash(password: string): Promise<string> {
    return hashPassword(password, this.derive);
  }

  verify(password: string, stored: string): Promise<boolean> {
    return verifyPassword(password, stored, this.derive);
  }

  /** A check against no account that costs what a real one costs, so an unknown email is not told apart by time. */
  async verifyNoAccount(password: string): Promise<false> {
    this.decoy ??= this.hash(randomBytes(16).toString('hex'));
    // A failed decoy (a busy refusal) must not stay cached.
    const decoy = await this.decoy.catch((error: unknown) => {
      this.decoy = null;
      throw error;
    });
    await this.verify(password, decoy);
    return false;
  }

  async close(): Promise<void> {
    const pool = this.pool;
    this.pool = null;
    await pool?.destroy();
  }
}
