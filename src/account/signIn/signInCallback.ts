// Completing a sign-in that comes back to the app as the link "orvalune://auth/callback?code=…&state=…".
// The host may hand the same link back on every check; each link is handled once, by the one
// watcher of the app (however many account pages come and go).
import type { LibraryUploadCounts } from '../../library/cloudSync';
import { debugLog } from '../../platform/log/debugLog';

export const SIGN_IN_CALLBACK_PREFIX = 'orvalune://auth/callback';

export interface SignInCallbackLink {
  code: string;
  state: string;
  /** The service's email page made the link (its notices then name no other way of signing in). */
  viaEmail: boolean;
}

/** The code and state of a return link, or null when the address is not one. */
export function parseSignInCallback(address: string): SignInCallbackLink | null {
  if (!address.startsWith(SIGN_IN_CALLBACK_PREFIX)) return null;
  const query = address.split('#')[0].split('?')[1] ?? '';
  const params = new URLSearchParams(query);
  return { code: (params.get('code') ?? '').trim(), state: (params.get('state') ?? '').trim(), viaEmail: params.get('via') === 'email' };
}

/** The account a sign-in would sign in to, as the viewer is shown it. */
export interface SignInAccount {
  email: string;
  name: string;
}

/** A code traded for a session that is not kept yet. */
export interface ExchangedSession {
  /** Null when the service did not say whose session it is. */
  account: SignInAccount | null;
  /** Keeps the session as the device's and synchronises the library. */
  keep(): Promise<LibraryUploadCounts>;
  /** Ends the session on the service; never fails. */
  discard(): Promise<void>;
}

export type SignInCallbackOutcome =
  | { kind: 'signedIn'; counts: LibraryUploadCounts; viaEmail: boolean }
  /**
   * A link with a code and no state: a sign-in started outside the app. The session is only kept
   * once the viewer has seen the account and accepted it (a forged link then signs nobody in).
   */
  | { kind: 'confirm'; account: SignInAccount; viaEmail: boolean; session: ExchangedSession }
  /** The link belongs to another sign-in than the one this device started: its code is not used. */
  | { kind: 'foreignLink' }
  | { kind: 'failed'; viaEmail: boolean };

export interface SignInCallbackDependencies {
  /** The latest return link the host received ("" when none, or when asking failed). */
  readLatest(): Promise<string>;
  /** Whether the link's state is the one this device waits for (used up when it is). */
  takeState(state: string): Promise<boolean>;
  /** Trades the code for a session, not kept yet. */
  exchange(code: string): Promise<ExchangedSession>;
}

export class SignInCallbackWatcher {
  private lastHandled: string | null = null;

  constructor(private readonly dependencies: SignInCallbackDependencies) {}

  /** Handles a new return link; null when there is none (nothing to tell the viewer). */
  async check(): Promise<SignInCallbackOutcome | null> {
    const address = await this.dependencies.readLatest();
    if (!address || address === this.lastHandled) return null;
    const link = parseSignInCallback(address);
    if (!link) return null;
    // Recorded before any wait, so a check that starts meanwhile leaves this link alone.
    this.lastHandled = address;
    const { viaEmail } = link;
    if (!link.code) return { kind: 'failed', viaEmail };
    try {
      if (link.state === '') return await this.toConfirm(link.code, viaEmail);
      if (!(await this.dependencies.takeState(link.state))) return { kind: 'foreignLink' };
      const session = await this.dependencies.exchange(link.code);
      return { kind: 'signedIn', counts: await session.keep(), viaEmail };
    } catch (error) {
      debugLog(`Orvalune sign-in callback error: ${String(error)}`);
      return { kind: 'failed', viaEmail };
    }
  }

  private async toConfirm(code: string, viaEmail: boolean): Promise<SignInCallbackOutcome> {
    const session = await this.dependencies.exchange(code);
    if (!session.account) {
      await session.discard();
      return { kind: 'failed', viaEmail };
    }
    return { kind: 'confirm', account: session.account, viaEmail, session };
  }
}
