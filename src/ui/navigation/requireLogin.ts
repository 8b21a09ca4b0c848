import { showChoiceDialog } from './dialogs/showChoiceDialog';
import type { ScreenContext } from './screenContext';
import { showSnack } from './showSnack';

/** What the sign-in gate asks of the session (the app's `Api`). */
export interface LoginSession {
  hasStoredSession(): Promise<boolean>;
  currentUser(): Promise<Record<string, unknown> | null>;
}

/** Whether the service knows a signed-in user (a stored session is refreshed when needed). */
export async function isLoggedIn(session: LoginSession): Promise<boolean> {
  return (await session.currentUser()) !== null;
}

/**
 * The sign-in gate of a feature: true when a user is (or can be) signed in; otherwise offers
 * sign-in and gives false, so the caller stops and may be called again after sign-in.
 */
export async function requireLogin(context: ScreenContext, featureName: string, session: LoginSession): Promise<boolean> {
  if (await session.hasStoredSession()) return true;
  if (await isLoggedIn(session)) return true;
  if (!context.mounted) return false;
  const answer = await showChoiceDialog(context.navigator, {
    title: `${featureName} cần đăng nhập`,
    text: 'Đăng nhập tài khoản Orvalune để đồng bộ yêu thích, lịch sử xem và dùng tính năng này trên mọi thiết bị.',
    choices: [
      { label: 'Để sau', value: false },
      { label: 'Đăng nhập', value: true, primary: true },
    ],
  });
  if (answer === true && context.mounted) {
    if (context.shell) context.shell.openProfileTab();
    else showSnack(context, 'Mở tab Tài khoản để đăng nhập Orvalune');
  }
  return false;
}
