/*
 * Checks the order of the questions behind the download gate: stored session first, then the
 * service's VIP-only setting, then the user's record. The session and the screen context are plain
 * fakes, and the login prompt is a mock passed in as the third argument. Refusals are observed
 * through the returned boolean and the snack texts collected in `shown`.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ScreenContext } from '../../ui/navigation/screenContext';
import { requireOfflineVip, type OfflineGateSession } from './offlineGates';

function setUp(session: { stored: boolean; vipOnly: boolean; user: Record<string, unknown> | null }) {
  const shown: string[] = [];
  const context = { mounted: true, shell: null, navigator: { snacks: { show: (text: string) => shown.push(text) } } } as unknown as ScreenContext;
  // `cachedUser` yields null here, so the gate falls through to `currentUser` and judges the
  // record given by the case.
  const gateSession: OfflineGateSession = {
    hasStoredSession: async () => session.stored,
    currentUser: async () => session.user,
    cachedUser: async () => null,
    offlineDownloadVipOnly: async () => session.vipOnly,
  };
  // Resolves to false, as if the user left the prompt without signing in.
  const login = vi.fn(async () => false);
  return { context, gateSession, login, shown };
}

describe('requireOfflineVip', () => {
  // The columns are the name, the session, the expected answer and the expected snacks; the first
  // member passes because the role is not looked at while the setting is off.
  it.each([
    ['a member while downloads are open to all', { stored: true, vipOnly: false, user: { role: 'member' } }, true, []],
    ['a member while they are for VIPs', { stored: true, vipOnly: true, user: { role: 'member' } }, false, ['Tải xuống cần tài khoản VIP hoặc Administrator']],
    ['a VIP', { stored: true, vipOnly: true, user: { is_vip: true } }, true, []],
    ['an administrator', { stored: true, vipOnly: true, user: { role: 'admin' } }, true, []],
  ])('%s', async (_name, session, allowed, notices) => {
    const { context, gateSession, login, shown } = setUp(session);
    expect(await requireOfflineVip(context, gateSession, login)).toBe(allowed);
    expect(shown).toEqual(notices);
    expect(login).not.toHaveBeenCalled();
  });

  it('signed out, the sign-in prompt comes first and nothing else is asked', async () => {
    const { context, gateSession, login } = setUp({ stored: false, vipOnly: true, user: null });
    // The spy still calls through; it is there to prove that the setting is not read once login
    // has failed.
    const vipOnly = vi.spyOn(gateSession, 'offlineDownloadVipOnly');
    expect(await requireOfflineVip(context, gateSession, login)).toBe(false);
    expect(login).toHaveBeenCalledWith(context, 'Tải xuống', gateSession);
    expect(vipOnly).not.toHaveBeenCalled();
  });
});
