// The 600 ms check for a sign-in that came back to the app, for as long as the account page lives.
// A sign-in that came back brings the viewer to the account tab, where it was started.
import { useEffect } from 'react';
import { useLatest } from '../../ui/hooks/useLatest';
import { showChoiceDialog } from '../../ui/navigation/dialogs/showChoiceDialog';
import { showSnack } from '../../ui/navigation/showSnack';
import type { ScreenContext } from '../../ui/navigation/screenContext';
import type { UserRecord } from '../../service/api';
import type { AccountServices } from '../accountServices';
import type { SignInAccount } from '../signIn/signInCallback';
import { signInFailedNotice, signInNotice } from './accountRules';
import { currentOrCachedUser } from './useUserRecord';

export const SIGN_IN_POLL_MS = 600;

export const FOREIGN_SIGN_IN_NOTICE = 'Liên kết đăng nhập không khớp với lần đăng nhập bắt đầu trên thiết bị này, nên đã bị bỏ qua';

/** Asks the viewer whether to sign in to the account of a sign-in this device did not start. */
async function acceptsAccount(screen: ScreenContext, { email, name }: SignInAccount): Promise<boolean> {
  const answer = await showChoiceDialog(screen.navigator, {
    title: `Đăng nhập với tài khoản ${email}?`,
    text: `Tài khoản: ${name ? `${name} (${email})` : email}. Lần đăng nhập này không bắt đầu từ thiết bị này; chỉ đăng nhập khi đây là tài khoản của bạn.`,
    choices: [
      { label: 'Huỷ', value: false },
      { label: 'Đăng nhập', value: true, primary: true },
    ],
  });
  return answer === true;
}

export function useSignInCallbacks(
  services: AccountServices,
  context: ScreenContext,
  show: (user: UserRecord | null, options?: { takeFocus?: boolean }) => void,
): void {
  const latest = useLatest({ context, show });

  useEffect(() => {
    let stopped = false;
    const signedIn = async (counts: { history: number; favorites: number }, viaEmail: boolean) => {
      const user = await currentOrCachedUser(services);
      if (stopped) return;
      // The viewer comes back to this tab: the focus goes to the signed-in account's first action.
      latest.current.show(user, { takeFocus: true });
      showSnack(latest.current.context, signInNotice(counts, viaEmail));
    };
    const check = async () => {
      const outcome = await services.signInCallbacks.check();
      if (!outcome || stopped) return;
      const screen = latest.current.context;
      screen.shell?.openProfileTab();
      if (outcome.kind === 'signedIn') return signedIn(outcome.counts, outcome.viaEmail);
      if (outcome.kind === 'foreignLink') return showSnack(screen, FOREIGN_SIGN_IN_NOTICE);
      if (outcome.kind === 'failed') return showSnack(screen, signInFailedNotice(outcome.viaEmail));
      if (!(await acceptsAccount(screen, outcome.account)) || stopped) return outcome.session.discard();
      try {
        await signedIn(await outcome.session.keep(), outcome.viaEmail);
      } catch {
        if (!stopped) showSnack(latest.current.context, signInFailedNotice(outcome.viaEmail));
      }
    };
    void check();
    const timer = setInterval(() => void check(), SIGN_IN_POLL_MS);
    return () => {
      stopped = true;
      clearInterval(timer);
    };
  }, [services, latest]);
}
