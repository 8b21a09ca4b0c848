// Who may download: a signed-in account, and a VIP or administrator while the service limits
// downloads to them.
import type { ScreenContext } from '../../ui/navigation/screenContext';
import { requireLogin, type LoginSession } from '../../ui/navigation/requireLogin';
import { showSnack } from '../../ui/navigation/showSnack';
import { isAdminUser, isVipUser } from '../../service/userRecords';
import { OFFLINE_SCREEN_TEXT } from '../screens/offlineTexts';

/**
 * Adds to the login session what the VIP check needs: the service's setting and a locally kept
 * user record, which may be null.
 */
export interface OfflineGateSession extends LoginSession {
  offlineDownloadVipOnly(): Promise<boolean>;
  cachedUser(): Promise<Record<string, unknown> | null>;
}

export type LoginGate = (context: ScreenContext, featureName: string, session: LoginSession) => Promise<boolean>;

/**
 * Prompts only when no session is stored; the prompt's own result then becomes the answer.
 */
export async function requireOfflineLogin(context: ScreenContext, session: OfflineGateSession, login: LoginGate = requireLogin): Promise<boolean> {
  if (await session.hasStoredSession()) return true;
  // The screen may have gone away during the await, and a prompt needs a mounted one.
  if (!context.mounted) return false;
  return login(context, OFFLINE_SCREEN_TEXT.featureName, session);
}

export async function requireOfflineVip(context: ScreenContext, session: OfflineGateSession, login: LoginGate = requireLogin): Promise<boolean> {
  if (!(await requireOfflineLogin(context, session, login))) return false;
  // Asked before the user record, so no account lookup happens while downloads are open to all.
  if (!(await session.offlineDownloadVipOnly())) return true;
  // A cached record decides by itself; `currentUser` is asked only when there is none.
  const user = (await session.cachedUser()) ?? (await session.currentUser());
  if (user && (isVipUser(user) || isAdminUser(user))) return true;
  if (context.mounted) showSnack(context, OFFLINE_SCREEN_TEXT.vipOnly);
  return false;
}
