import { retryAfterSeconds, WindowCounter } from '../auth/windowCounter';
import { HttpError } from '../httpError';

export const AVATAR_WORK_BUSY_ERROR = 'Máy chủ đang bận xử lý ảnh. Vui lòng thử lại sau giây lát.';
export const AVATAR_UPLOADS_ERROR = 'Bạn đã tải ảnh lên quá nhiều lần. Vui lòng thử lại sau ít phút.';

export interface AvatarWorkLimits {
  /** Pictures re-encoded at once. */
  running: number;
  /** Pictures that may wait for their turn; beyond that an upload is refused at once. */
  queue: number;
  /** Uploads one account, and one address, may make within the window. */
  uploads: number;
  windowMs: number;
}

export const DEFAULT_AVATAR_WORK: AvatarWorkLimits = { running: 1, queue: 4, uploads: 10, windowMs: 10 * 60 * 1000 };

/**
 * Where avatar pictures are re-encoded: one at a time behind a short queue (503 past it), and only
 * so many per account and per address (429 with Retry-After). The image library works on Node's
 * shared thread pool, the one that reads files for media and pictures, so a burst of uploads
 * would otherwise hold all of it and stall every viewer's media.
 */
export class AvatarWork {
  private active = 0;
  private readonly waiting: (() => void)[] = [];
  private readonly perAccount: WindowCounter;
  private readonly perAddress: WindowCounter;

  constructor(private readonly limits: AvatarWorkLimits = DEFAULT_AVATAR_WORK) {
    this.perAccount = new WindowCounter(limits.uploads, limits.windowMs);
    this.perAddress = new WindowCounter(limits.uploads, limits.windowMs);
  }

  /**
   * Refuses an upload that could not be taken anyway (the account or the address has had its
   * share, or the queue is full), before its body is read: a flood costs no reading then.
   */
  refuseEarly(account: string, address: string, now = Date.now()): void {
    const waitMs = Math.max(
      this.perAccount.waitMs(account, now),
      this.perAddress.waitMs(address, now),
    );
    if (waitMs > 0) throw new HttpError(429, AVATAR_UPLOADS_ERROR, { 'retry-after': String(retryAfterSeconds(waitMs)) });
    if (this.isFull()) throw new HttpError(503, AVATAR_WORK_BUSY_ERROR);
  }

  /** Counts an upload of the account from the address, or refuses it when either has had its share. */
  admitUpload(account: string, address: string, now = Date.now()): void {
    this.refuseEarly(account, address, now);
    this.perAccount.add(account, now);
    this.perAddress.add(address, now);
  }

  /** Forgets every account's and address's uploads (test mode's reset). */
  clearCounts(): void {
    this.perAccount.clear();
    this.perAddress.clear();
  }

  private isFull(): boolean {
    return this.active >= this.limits.running && this.waiting.length >= this.limits.queue;
  }

  /** Runs one picture's work in its turn. */
  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.active < this.limits.running) {
      this.active += 1;
    } else {
      if (this.isFull()) throw new HttpError(503, AVATAR_WORK_BUSY_ERROR);
      // The finishing work hands its turn over directly, so `active` stays as it is.
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    }
    try {
      return await work();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.active -= 1;
    }
  }
}
