/*
 * Runs the SQL on the users table: two lookups, one insert, and separate updates for name, avatar
 * and password hash. Callers pass in the open database, and each update also moves updated_at.
 * Lookups return the whole row, password hash included, so reshape it before it leaves the
 * service.
 */
import type { Database } from 'better-sqlite3';

export type UserRole = 'member' | 'vip' | 'admin';

export interface UserRow {
  id: number;
  email: string;
  name: string;
  role: UserRole;
  /**
   * Milliseconds, compared with Date.now(); null means a VIP without an end.
   */
  vip_until: number | null;
  avatar_path: string | null;
  password_hash: string;
  created_at: number;
  updated_at: number;
}

export function findUserById(db: Database, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function findUserByEmail(db: Database, email: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE email = ?').get(email.trim()) as UserRow | undefined;
}

export interface NewUser {
  email: string;
  name: string;
  role: UserRole;
  vipUntil: number | null;
  passwordHash: string;
}

/**
 * The email is stored as given, while findUserByEmail trims its input, so pass it already trimmed.
 */
export function insertUser(db: Database, user: NewUser, now = Date.now()): number {
  const result = db
    .prepare(
      `INSERT INTO users (email, name, role, vip_until, password_hash, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(user.email, user.name, user.role, user.vipUntil, user.passwordHash, now, now);
  // better-sqlite3 types this as number or bigint.
  return Number(result.lastInsertRowid);
}

export function updateUserName(db: Database, id: number, name: string): void {
  db.prepare('UPDATE users SET name = ?, updated_at = ? WHERE id = ?').run(name, Date.now(), id);
}

export function updateUserAvatar(db: Database, id: number, avatarPath: string | null): void {
  db.prepare('UPDATE users SET avatar_path = ?, updated_at = ? WHERE id = ?').run(avatarPath, Date.now(), id);
}

export function updateUserPassword(db: Database, id: number, passwordHash: string): void {
  db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(passwordHash, Date.now(), id);
}
