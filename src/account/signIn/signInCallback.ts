// Completing a sign-in that comes back to the app as the link "orvalune://auth/callback?code=…&state=…".
// The host may hand the same link back on every check; each link is handled once.
import type { LibraryUploadCounts } from '../../library/cloudSync';
import { debugLog } from '../../platform/log/debugLog';

export const SIGN_IN_CALLBACK_PREFIX = 'orvalune://auth/callback';

export interface SignInCallbackLink {
  code: string;
  state: string;
}

/** The code and state of a return link, or null when the address is not one. */
export function parseSignInCallback(address: string): SignInCallbackLink | null {
  if (!address.startsWith(SIGN_IN_CALLBACK_PREFIX)) return null;
  const query = address.split('#')[0].split('?')[1] ?? '';
  const params = new URLSearchParams(query);
  return { code: (params.get('code') ?? '').trim(), state: (params.get('state') ?? '').trim() };
}

export type SignInCallbackOutcome =
  | { kind: 'signedIn'; counts: LibraryUploadCounts }
  /** The link does not belong to a sign-in this device started: its code is not used. */
  | { kind: 'foreignLink' }
  | { kind: 'failed' };

export interface SignInCallbackDependencies {
  /** The latest return link the host received ("" when none, or when asking failed). */
  readLatest(): Promise<string>;
  /** Whether the link's state is the one this device waits for (used up when it is). */
  takeState(state: string): Promise<boolean>;
  /** Trades the code for a session and synchronises the library. */
  complete(code: string): Promise<LibraryUploadCounts>;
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
    if (!link.code) return { kind: 'failed' };
    try {
      if (!(await this.dependencies.takeState(link.state))) return { kind: 'foreignLink' };
      return { kind: 'signedIn', counts: await this.dependencies.complete(link.code) };
    } catch (error) {
      debugLog(`Orvalune sign-in callback error: ${String(error)}`);
      return { kind: 'failed' };
    }
  }
}
