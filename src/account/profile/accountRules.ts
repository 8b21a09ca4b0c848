// What the account page shows for a user record and an entitlement record.
import { isAdminUser, isVipUser } from '../../service/userRecords';
import { firstPresent, isJsonObject } from '../../service/records/readingRules';
import { asInt, cleanText, type JsonObject } from '../../service/values';

export const FALLBACK_USER_NAME = 'Orvalune user';

/** The name shown for the account: "name", else "email", else the product's generic name. */
export function accountDisplayName(user: JsonObject): string {
  return cleanText(firstPresent(user, 'name', 'email')) || FALLBACK_USER_NAME;
}

export type MembershipTone = 'gold' | 'violet' | 'grey';

/** Gold for administrators, violet for other VIP accounts, grey for the rest. */
export function membershipTone(user: JsonObject): MembershipTone {
  if (isAdminUser(user)) return 'gold';
  if (isVipUser(user)) return 'violet';
  return 'grey';
}

/** Whether the avatar wears the royal frame on the account panel. */
export function wearsRoyalFrame(user: JsonObject): boolean {
  return isVipUser(user) || isAdminUser(user);
}

export interface BenefitsSummary {
  status: string;
  button: string;
}

/** The benefits card's line and button for the answer of the supporter record (null when none). */
export function benefitsSummary(record: JsonObject | null): BenefitsSummary {
  const entitlement = record && isJsonObject(record.entitlement) ? record.entitlement : null;
  if (entitlement?.active === true) {
    const remaining = entitlement.remainingDays;
    if (remaining === undefined || remaining === null) return { status: 'Đang hoạt động • Không thời hạn', button: 'Đồng hành tiếp' };
    const days = asInt(remaining) ?? cleanText(remaining);
    return { status: `Đang hoạt động • Còn ${days} ngày`, button: 'Đồng hành tiếp' };
  }
  return { status: 'Chưa kích hoạt hoặc đã hết hạn', button: 'Ủng hộ' };
}

/**
 * The notice after a completed sign-in, with what the library synchronisation brought together.
 * A sign-in through the service's email page says so rather than naming Google.
 */
export function signInNotice({ history, favorites }: { history: number; favorites: number }, viaEmail = false): string {
  const done = viaEmail ? 'Đăng nhập bằng email thành công' : 'Đăng nhập Google thành công';
  if (history + favorites < 1) return done;
  return `${done} • đã đồng bộ ${history} phim xem tiếp, ${favorites} yêu thích`;
}

/** The notice after a sign-in that could not be completed. */
export function signInFailedNotice(viaEmail: boolean): string {
  return viaEmail ? 'Không hoàn tất được đăng nhập bằng email' : 'Không hoàn tất được đăng nhập Google';
}
