// Reading what the app needs from the service's user records, which come in several shapes: flags
// as booleans, numbers or words, and related records nested under "user", "profile" and the like.
import type { RecordHosts } from './endpoints';
import { imageUrl } from './imageUrls';
import { parseIsoDateTime } from './isoDateTime';
import { firstPresent } from './records/readingRules';
import { cleanText, isJsonObject, type JsonObject } from './values';

const NESTED_KEYS = ['user', 'author', 'profile', 'account'] as const;
const AVATAR_NESTED_KEYS = [...NESTED_KEYS, 'data'] as const;
const AVATAR_KEYS = [
  'avatar',
  'user_avatar',
  'userAvatar',
  'avatarUrl',
  'avatar_url',
  'photo',
  'photoUrl',
  'photo_url',
  'picture',
  'image',
  'profilePicture',
  'profile_picture',
  'profile_photo_url',
] as const;
/** How far below the given record the flags are looked for. */
const MAX_FLAG_DEPTH = 2;
const MAX_AVATAR_DEPTH = 3;

function asRecord(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

function isTrueFlag(value: unknown): boolean {
  // The text "1" is deliberately not a true flag.
  return value === true || value === 1;
}

function anyNested(record: JsonObject, depth: number, test: (nested: JsonObject, depth: number) => boolean): boolean {
  return NESTED_KEYS.some((key) => test(asRecord(record[key]), depth + 1));
}

/** Whether the user has VIP (supporter) status, here or in a nested record. */
export function isVipUser(record: JsonObject, depth = 0): boolean {
  if (depth > MAX_FLAG_DEPTH) return false;
  if (isTrueFlag(record.is_vip)) return true;
  if (cleanText(record.status).toLowerCase() === 'vip') return true;
  return anyNested(record, depth, isVipUser);
}

/** Whether the user is an administrator, here or in a nested record. */
export function isAdminUser(record: JsonObject, depth = 0): boolean {
  if (depth > MAX_FLAG_DEPTH) return false;
  const role = cleanText(firstPresent(record, 'role', 'user_role', 'type')).toLowerCase();
  if (isTrueFlag(record.is_admin)) return true;
  if (role === 'admin' || role === 'administrator') return true;
  return anyNested(record, depth, isAdminUser);
}

function collectRecords(record: JsonObject, depth: number, collected: JsonObject[]): void {
  if (Object.keys(record).length === 0 || collected.includes(record)) return;
  collected.push(record);
  if (depth >= MAX_AVATAR_DEPTH) return;
  for (const key of AVATAR_NESTED_KEYS) {
    const nested = record[key];
    if (isJsonObject(nested)) collectRecords(nested, depth + 1, collected);
  }
}

/** The user's avatar as an absolute address, from the record or the records nested in it; "" for none. */
export function userAvatarUrlFrom(record: JsonObject, hosts: Pick<RecordHosts, 'serviceOrigin'>): string {
  const records: JsonObject[] = [];
  collectRecords(record, 0, records);
  for (const candidate of records) {
    const address = imageUrl(cleanText(firstPresent(candidate, ...AVATAR_KEYS)), hosts);
    if (address !== '') return address;
  }
  return '';
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The status line of the account page. */
export function vipLabel(record: JsonObject): string {
  if (isAdminUser(record)) return 'Administrator';
  if (!isVipUser(record)) return 'Thành viên';
  const expiry = parseIsoDateTime(cleanText(firstPresent(record, 'vip_expires_at', 'vipExpiresAt')));
  if (!expiry) return 'Chủ Tịch Donate';
  return `Chủ Tịch Donate · hết hạn ${twoDigits(expiry.getDate())}/${twoDigits(expiry.getMonth() + 1)}/${expiry.getFullYear()}`;
}
