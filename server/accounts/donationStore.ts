/*
 * Reads one user's donations through a statement whose column list matches the row type field for
 * field, so change both together.
 */
import type { Database } from 'better-sqlite3';

export interface DonationRow {
  id: number;
  amount_vnd: number;
  months: number;
  message: string;
  created_at: number;
}

/** The user's donations, newest first. */
export function donationsOf(db: Database, userId: number): DonationRow[] {
  return db
    .prepare('SELECT id, amount_vnd, months, message, created_at FROM donations WHERE user_id = ? ORDER BY created_at DESC')
    .all(userId) as DonationRow[];
}
