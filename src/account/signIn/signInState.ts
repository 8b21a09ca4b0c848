// The value that ties a sign-in return link to the sign-in this device started: made when the
// service's sign-in page is opened, kept until the link comes back, compared before the code is used.
import type { PreferenceStore } from '../../platform/preferences/types';

export const SIGN_IN_STATE_KEY = 'orvalune_sign_in_state_v1';

const STATE_BYTES = 24;
const STATE_PATTERN = /^[A-Za-z0-9_-]{16,128}$/;

/** 32 characters of base64url from a cryptographic random source. */
export function newSignInState(random: (bytes: Uint8Array) => Uint8Array = (bytes) => crypto.getRandomValues(bytes)): string {
  const bytes = random(new Uint8Array(STATE_BYTES));
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** The service's own sign-in page, carrying the state it hands back with the return link. */
export function signInPageAddress(serviceOrigin: string, state: string): string {
  return `${serviceOrigin.replace(/\/+$/, '')}/auth/signin?state=${encodeURIComponent(state)}`;
}

export class SignInStates {
  constructor(private readonly preferences: PreferenceStore) {}

  /** Makes and keeps the state of a new sign-in (replacing an unfinished one). */
  async begin(): Promise<string> {
    const state = newSignInState();
    await this.preferences.setString(SIGN_IN_STATE_KEY, state);
    return state;
  }

  /**
   * Whether `state` is the one this device is waiting for; a match is used up, so the same state
   * never completes a second sign-in. A mismatch leaves the waiting one in place.
   */
  async take(state: string): Promise<boolean> {
    if (!STATE_PATTERN.test(state)) return false;
    let expected: string | null;
    try {
      expected = await this.preferences.getString(SIGN_IN_STATE_KEY);
    } catch {
      return false;
    }
    if (!expected || expected !== state) return false;
    await this.preferences.remove(SIGN_IN_STATE_KEY);
    return true;
  }
}
