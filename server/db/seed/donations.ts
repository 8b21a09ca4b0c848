/*
 * Inserts sample donations for one user, dated back from the seeding time.
 */
import type { Database } from 'better-sqlite3';

const DAY_MS = 24 * 60 * 60 * 1000;

const VIP_DONATIONS = [
  { amountVnd: 50_000, months: 1, message: 'Ủng hộ Orvalune tháng đầu', daysAgo: 40 },
  { amountVnd: 100_000, months: 2, message: 'Tiếp tục đồng hành', daysAgo: 10 },
];

/**
 * vipUserId must already exist in users, or the foreign key rejects the insert.
 */
export function seedDonations(db: Database, vipUserId: number, now = Date.now()): void {
  const insert = db.prepare('INSERT INTO donations (user_id, amount_vnd, months, message, created_at) VALUES (?, ?, ?, ?, ?)');
  for (const donation of VIP_DONATIONS) {
    // With daysAgo 40, created_at is now minus 3,456,000,000 ms.
    insert.run(vipUserId, donation.amountVnd, donation.months, donation.message, now - donation.daysAgo * DAY_MS);
  }
}
