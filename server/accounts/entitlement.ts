import type { UserRole, UserRow } from './userStore';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The role in force now: a VIP whose time has run out counts as a member. */
export function effectiveRole(user: Pick<UserRow, 'role' | 'vip_until'>, now = Date.now()): UserRole {
  if (user.role === 'vip' && user.vip_until !== null && user.vip_until <= now) return 'member';
  return user.role;
}

export interface Entitlement {
  active: boolean;
  /** Whole days left, rounded up; null for benefits without an end. */
  remainingDays: number | null;
}

export function entitlementOf(user: Pick<UserRow, 'role' | 'vip_until'>, now = Date.now()): Entitlement {
  const role = effectiveRole(user, now);
  if (role === 'member') return { active: false, remainingDays: 0 };
  if (role === 'admin' || user.vip_until === null) return { active: true, remainingDays: null };
  return { active: true, remainingDays: Math.ceil((user.vip_until - now) / DAY_MS) };
}
