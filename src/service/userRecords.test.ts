/*
 * Runs the user-record readers and the date parser behind the VIP label through tables of cases,
 * one test per row. The process time zone is fixed for the whole run, because the label prints
 * local dates and a text without a zone is read as local time. Most rows pin a boundary: the
 * deepest nesting still searched, which key wins, or which input gives nothing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { endpointSettingsWith } from './endpoints';
import { parseIsoDateTime } from './isoDateTime';
import { isAdminUser, isVipUser, userAvatarUrlFrom, vipLabel } from './userRecords';

// Dates are checked in a zone seven hours ahead of universal time.
const originalZone = process.env.TZ;
// The tables below are built before this hook runs, which does no harm: they hold texts, and dates
// are made only inside the tests.
beforeAll(() => {
  process.env.TZ = 'Asia/Ho_Chi_Minh';
});
afterAll(() => {
  // Assigning undefined to an entry of process.env would store the word "undefined", so a variable
  // that was unset is deleted.
  if (originalZone === undefined) delete process.env.TZ;
  else process.env.TZ = originalZone;
});
const HOSTS = endpointSettingsWith({ serviceOrigin: 'https://orva.test' });

describe('isVipUser and isAdminUser', () => {
  // The two booleans are the expected VIP and admin results. The given record is depth 0, so
  // "user" → "profile" is depth 2 and still read, while "author" below it is depth 3 and refused.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['is_vip as the number 1', { is_vip: 1 }, true, false],
    ['is_vip as the text 1', { is_vip: '1' }, false, false],
    ['is_vip true', { is_vip: true }, true, false],
    ['a status of VIP in any case', { status: ' Vip ' }, true, false],
    ['is_admin true in "account"', { account: { is_admin: true } }, false, true],
    ['is_admin as the text 1', { is_admin: '1' }, false, false],
    ['role admin', { role: 'ADMIN' }, false, true],
    ['"user_role" when "role" is null', { role: null, user_role: 'administrator' }, false, true],
    ['"type" not used when "role" is present', { role: 'member', type: 'admin' }, false, false],
    ['flags two levels down', { user: { profile: { is_vip: 1, is_admin: 1 } } }, true, true],
    ['flags three levels down', { user: { profile: { author: { is_vip: 1, is_admin: 1 } } } }, false, false],
    ['a nested value that is not an object', { user: 'vip', profile: [{ is_vip: 1 }] }, false, false],
  ])('%s', (_name, record, vip, admin) => {
    expect(isVipUser(record)).toBe(vip);
    // Both readers run on every row, so a row for one flag also shows that it does not set the
    // other.
    expect(isAdminUser(record)).toBe(admin);
  });
});

describe('userAvatarUrlFrom', () => {
  // Records are collected down to depth 3. In the last row "data", "user" and "profile" use up
  // depths 1 to 3, so "account" at depth 4 is never looked at.
  it.each<[string, Record<string, unknown>, string]>([
    ['a site-relative avatar', { avatar: '/uploads/me.jpg' }, 'https://orva.test/uploads/me.jpg'],
    ['the first present key', { avatar: null, avatar_url: 'https://img.test/a.png', photo: 'b.png' }, 'https://img.test/a.png'],
    ['"data" → "user" when the top level has none', { name: 'x', data: { user: { picture: 'p.jpg' } } }, 'https://orva.test/p.jpg'],
    ['an empty top-level avatar, then a nested one', { avatar: '', user: { photoUrl: '//img.test/u.jpg' } }, 'https://img.test/u.jpg'],
    ['a placeholder "null"', { avatar: 'null' }, ''],
    ['nothing', {}, ''],
    ['an avatar four levels down', { data: { user: { profile: { account: { avatar: 'deep.jpg' } } } } }, ''],
  ])('%s', (_name, record, expected) => {
    expect(userAvatarUrlFrom(record, HOSTS)).toBe(expected);
  });

  it('survives a record that contains itself', () => {
    const record: Record<string, unknown> = { name: 'loop' };
    // The nested record is the very same object, so the identity check while collecting stops at
    // the second visit.
    record.user = record;
    expect(userAvatarUrlFrom(record, HOSTS)).toBe('');
  });
});

describe('vipLabel', () => {
  // In the fourth row 20:30 universal time on 6 March is 03:30 on 7 March in the test zone, hence
  // 07/03. An expiry that cannot be parsed drops the date but keeps the VIP label.
  it.each<[Record<string, unknown>, string]>([
    [{ role: 'admin', is_vip: 1 }, 'Administrator'],
    [{}, 'Thành viên'],
    [{ is_vip: 1, vip_expires_at: '2025-03-07T10:00:00' }, 'Chủ Tịch Donate · hết hạn 07/03/2025'],
    [{ is_vip: 1, vip_expires_at: '2025-03-06T20:30:00Z' }, 'Chủ Tịch Donate · hết hạn 07/03/2025'],
    [{ is_vip: 1, vip_expires_at: null, vipExpiresAt: '2025-12-31' }, 'Chủ Tịch Donate · hết hạn 31/12/2025'],
    [{ status: 'vip', vip_expires_at: 'soon' }, 'Chủ Tịch Donate'],
    [{ status: 'vip' }, 'Chủ Tịch Donate'],
  ])('%j → %j', (record, expected) => {
    expect(vipLabel(record)).toBe(expected);
  });
});

describe('parseIsoDateTime', () => {
  // A bare date means local midnight, so 2025-03-07 is 17:00 universal time the day before. Digits
  // past the millisecond are cut off, and month 13 is refused, not rolled into the next year.
  it.each<[string, string | undefined]>([
    ['2025-03-07T10:00:00Z', '2025-03-07T10:00:00.000Z'],
    ['2025-03-07 10:00:00.123456+02:00', '2025-03-07T08:00:00.123Z'],
    ['2025-03-07T10:00:00-0530', '2025-03-07T15:30:00.000Z'],
    ['2025-03-07T10:00', '2025-03-07T03:00:00.000Z'],
    ['2025-03-07', '2025-03-06T17:00:00.000Z'],
    ['20250307T100000Z', '2025-03-07T10:00:00.000Z'],
    ['2025-13-01', undefined],
    ['07/03/2025', undefined],
    ['', undefined],
  ])('%j', (text, expected) => {
    // A refused text gives undefined through the optional call. An invalid Date object would make
    // toISOString throw, so it could not pass for a refusal.
    expect(parseIsoDateTime(text)?.toISOString()).toBe(expected);
  });
});
