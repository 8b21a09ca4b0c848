// The 600 ms check for a sign-in that came back to the app, for as long as the account page lives.
import { useEffect, useRef } from 'react';
import { showSnack } from '../../ui/navigation/showSnack';
import type { ScreenContext } from '../../ui/navigation/screenContext';
import type { UserRecord } from '../../service/api';
import type { AccountServices } from '../accountServices';
import { SignInCallbackWatcher } from '../signIn/signInCallback';
import { signInNotice } from './accountRules';
import { currentOrCachedUser } from './useUserRecord';

export const SIGN_IN_POLL_MS = 600;

/**
 * Shown for every outcome other than a completed sign-in or a foreign link.
 */
export const SIGN_IN_FAILED_NOTICE = 'Không hoàn tất được đăng nhập Google';
export const FOREIGN_SIGN_IN_NOTICE = 'Liên kết đăng nhập không khớp với lần đăng nhập bắt đầu trên thiết bị này, nên đã bị bỏ qua';

export function useSignInCallbacks(services: AccountServices, context: ScreenContext, show: (user: UserRecord | null) => void): void {
  // Holds the newest context and show, so the effect below can depend on services alone and keep
  // its watcher and timer across renders.
  const latest = useRef({ context, show });
  useEffect(() => {
    latest.current = { context, show };
  });

  useEffect(() => {
    // One watcher serves all checks until services changes. takeState receives the state that the
    // page's sign-in action began.
    const watcher = new SignInCallbackWatcher({
      readLatest: services.readLatestSignInCallback,
      takeState: (state) => services.signInStates.take(state),
      complete: (code) => services.account.completeSignIn(code),
    });
    let stopped = false;
    const check = async () => {
      const outcome = await watcher.check();
      // A check without an outcome ends quietly, and the timer asks again.
      if (!outcome || stopped) return;
      const { context: screen, show: showUser } = latest.current;
      if (outcome.kind === 'signedIn') {
        const user = await currentOrCachedUser(services);
        // Checked a second time because the page may have gone while the user record was being
        // read.
        if (stopped) return;
        showUser(user);
        showSnack(screen, signInNotice(outcome.counts));
      } else {
        showSnack(screen, outcome.kind === 'foreignLink' ? FOREIGN_SIGN_IN_NOTICE : SIGN_IN_FAILED_NOTICE);
      }
    };
    // Checks at once, so a sign-in that is already waiting does not sit through the first
    // interval.
    void check();
    const timer = setInterval(() => void check(), SIGN_IN_POLL_MS);
    return () => {
      stopped = true;
      clearInterval(timer);
    };
  }, [services]);
}
