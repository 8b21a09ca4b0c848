/**
 * The value the app creates when it opens the browser sign-in and checks when the sign-in comes
 * back: a sign-in the app did not start (a forged or replayed link) carries another value or none.
 */
export const SIGN_IN_STATE = /^[A-Za-z0-9_-]{16,128}$/;

export function signInStateOf(value: unknown): string | null {
  return typeof value === 'string' && SIGN_IN_STATE.test(value) ? value : null;
}
