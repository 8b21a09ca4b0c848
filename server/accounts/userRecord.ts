import { effectiveRole } from './entitlement';
import type { UserRow } from './userStore';

/**
 * The user record as the client reads it: flags as the numbers 1/0 (the client does not accept
 * the text "1"), the avatar as a site-relative path, and "status" naming the membership.
 */
export function userRecord(user: UserRow, now = Date.now()) {
  const role = effectiveRole(user, now);
  const entitled = role === 'vip' || role === 'admin';
  return {
    id: user.id,
    email: user.email,
    name: user.name,
    role,
    status: role,
    is_vip: entitled ? 1 : 0,
    is_admin: role === 'admin' ? 1 : 0,
    vip_expires_at: entitled && user.vip_until !== null ? new Date(user.vip_until).toISOString() : null,
    avatar: user.avatar_path ?? '',
    created_at: new Date(user.created_at).toISOString(),
  };
}

export type UserRecord = ReturnType<typeof userRecord>;
