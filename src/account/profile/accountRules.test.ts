/*
 * Checks the text and tone rules of the account page together with the avatar's initial and frame
 * sizes. The functions are called directly with small partial records, so nothing is rendered and
 * no service is needed. Most cases are table rows holding the input followed by the expected
 * values, and the row's values also fill the test's title.
 */
import { describe, expect, it } from 'vitest';
import { avatarInitial } from '../avatar/avatarInitial';
import { royalLayout } from '../avatar/royalLayout';
import { accountDisplayName, benefitsSummary, membershipTone, signInNotice } from './accountRules';

describe('what the account panel shows', () => {
  // null counts as absent, so the second row moves on to the email; whichever value is chosen is
  // then trimmed, and a number such as 42 becomes text.
  it.each([
    [{ name: '  Lan Anh ', email: 'lan@x.vn' }, 'Lan Anh'],
    [{ name: null, email: ' lan@x.vn ' }, 'lan@x.vn'],
    // A present empty name does not fall through to the email.
    [{ name: '', email: 'lan@x.vn' }, 'Orvalune user'],
    [{}, 'Orvalune user'],
    [{ name: 42 }, '42'],
  ])('the name of %j is %s', (user, name) => {
    expect(accountDisplayName(user)).toBe(name);
  });

  // The first row is both administrator and VIP and must be gold, which holds only while the
  // administrator check comes first. The string '1' does not count as a VIP flag.
  it.each([
    [{ role: 'admin', is_vip: true }, 'gold'],
    [{ user: { is_admin: 1 } }, 'gold'],
    [{ is_vip: true }, 'violet'],
    [{ status: 'VIP' }, 'violet'],
    [{ is_vip: '1' }, 'grey'],
    [{}, 'grey'],
  ])('the membership chip of %j is %s', (user, tone) => {
    expect(membershipTone(user)).toBe(tone);
  });

  // Missing and null remainingDays both mean no time limit, whereas 0 is a real count and must
  // print "Còn 0 ngày"; a plain truthiness test would confuse them. The string 'true' is not
  // active, since the rule compares with === true.
  it.each([
    [{ entitlement: { active: true } }, 'Đang hoạt động • Không thời hạn', 'Đồng hành tiếp'],
    [{ entitlement: { active: true, remainingDays: null } }, 'Đang hoạt động • Không thời hạn', 'Đồng hành tiếp'],
    [{ entitlement: { active: true, remainingDays: 0 } }, 'Đang hoạt động • Còn 0 ngày', 'Đồng hành tiếp'],
    [{ entitlement: { active: true, remainingDays: 45 } }, 'Đang hoạt động • Còn 45 ngày', 'Đồng hành tiếp'],
    [{ entitlement: { active: 'true', remainingDays: 3 } }, 'Chưa kích hoạt hoặc đã hết hạn', 'Ủng hộ'],
    [{ entitlement: { active: false } }, 'Chưa kích hoạt hoặc đã hết hạn', 'Ủng hộ'],
    [{ entitlement: [] }, 'Chưa kích hoạt hoặc đã hết hạn', 'Ủng hộ'],
    [null, 'Chưa kích hoạt hoặc đã hết hạn', 'Ủng hộ'],
  ])('the benefits of %j read "%s" with "%s"', (record, status, button) => {
    expect(benefitsSummary(record)).toEqual({ status, button });
  });

  // The counts are left out only when their sum is 0; with 3 and 0 both are printed, the zero
  // included.
  it.each([
    [{ history: 0, favorites: 0 }, 'Đăng nhập Google thành công'],
    [{ history: 3, favorites: 0 }, 'Đăng nhập Google thành công • đã đồng bộ 3 phim xem tiếp, 0 yêu thích'],
    [{ history: 0, favorites: 2 }, 'Đăng nhập Google thành công • đã đồng bộ 0 phim xem tiếp, 2 yêu thích'],
  ])('after a sign-in that synchronised %j it says "%s"', (counts, notice) => {
    expect(signInNotice(counts)).toBe(notice);
  });

  it('after a sign-in through the email page names no other provider', () => {
    expect(signInNotice({ history: 1, favorites: 0 }, true)).toBe('Đăng nhập bằng email thành công • đã đồng bộ 1 phim xem tiếp, 0 yêu thích');
  });
});

describe('the avatar', () => {
  // Blank names give 'O', and leading spaces are skipped before the first character is taken.
  it.each([
    ['lan', 'L'],
    ['  ánh', 'Á'],
    // A letter with a combining mark, and a flag, are one character each.
    ['e\u0301lise', 'E\u0301'],
    ['🇻🇳 Việt', '🇻🇳'],
    ['', 'O'],
    ['   ', 'O'],
  ])('the initial of "%s" is "%s"', (name, initial) => {
    expect(avatarInitial(name)).toBe(initial);
  });

  // 27.9 and 28 pin the switch between the two layouts. Compact rows have a frame of twice the
  // radius plus 7 and a box 12 wider (20 gives 47 and 59); the others add 10 and 22 (34 gives 78
  // and 100).
  it.each([
    [20, true, 47, 59, 63.25],
    [27.9, true, 62.8, 74.8, 82.70],
    [28, false, 66, 88, 95.52],
    [34, false, 78, 100, 111.27],
  ])('radius %d: compact %s, frame side %d, box %d wide', (radius, compact, frame, boxWidth, boxHeight) => {
    const layout = royalLayout(radius);
    expect(layout.compact).toBe(compact);
    expect(layout.frame).toBeCloseTo(frame);
    expect(layout.boxWidth).toBeCloseTo(boxWidth);
    // One decimal here accepts a difference below 0.05, looser than the default two decimals used
    // for frame and width.
    expect(layout.boxHeight).toBeCloseTo(boxHeight, 1);
  });
});
