import { HttpError } from '../httpError';
import { findWaitingPairing, PAIRING_CODE_UNKNOWN_ERROR, TOO_MANY_PAIRINGS_ERROR, type WaitingPairing } from './tvPairing';
import { WindowCounter } from './windowCounter';
import type { Database } from 'better-sqlite3';

const TEN_MINUTES = 10 * 60 * 1000;

export const TOO_MANY_WRONG_CODES_ERROR = 'Bạn đã nhập sai mã TV quá nhiều lần. Vui lòng thử lại sau ít phút.';

/**
 * The limits of TV pairing. A six-digit code is only safe while nobody can ask for thousands of
 * them or try thousands: creations are counted per address, and wrong codes per account and per
 * address, with a pause once a limit is reached.
 */
export class PairingGuard {
  private readonly creations = new WindowCounter(10, TEN_MINUTES);
  private readonly wrongByAccount = new WindowCounter(5, TEN_MINUTES);
  private readonly wrongByAddress = new WindowCounter(10, TEN_MINUTES);

  /** Counts a pairing an address asks for; refused with 429 past the limit. */
  allowCreation(address: string, now = Date.now()): void {
    if (!this.creations.take(address, now)) throw new HttpError(429, TOO_MANY_PAIRINGS_ERROR);
  }

  /**
   * The pairing waiting under the code that this account, from this address, names. Refused with
   * 429 during a pause; a code nobody is waiting for counts as a wrong one (404).
   */
  waitingPairing(db: Database, code: string, userId: number, address: string, now = Date.now()): WaitingPairing {
    const account = String(userId);
    if (this.wrongByAccount.isOver(account, now) || this.wrongByAddress.isOver(address, now)) {
      throw new HttpError(429, TOO_MANY_WRONG_CODES_ERROR);
    }
    const pairing = findWaitingPairing(db, code, now);
    if (!pairing) {
      this.wrongByAccount.add(account, now);
      this.wrongByAddress.add(address, now);
      throw new HttpError(404, PAIRING_CODE_UNKNOWN_ERROR);
    }
    return pairing;
  }

  clear(): void {
    this.creations.clear();
    this.wrongByAccount.clear();
    this.wrongByAddress.clear();
  }
}
