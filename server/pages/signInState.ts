/**
 * The value the app creates when it opens the browser sign-in and checks when the sign-in comes
 * back: a sign-in the app did not start (a forged or replayed link) carries another value or none.
 */
export const SIGN_IN_STATE = /^[A-Za-z0-9_-]{16,128}$/;

function signInStateOf(value: unknown): string | null {
  return typeof value === 'string' && SIGN_IN_STATE.test(value) ? value : null;
}

/**
 * The state of a request that may carry none: a sign-in started outside the app has none, and the
 * app then asks the viewer to confirm the account before it signs in. Undefined for no state,
 * null for a state that is not one.
 */
export function optionalSignInStateOf(value: unknown): string | null | undefined {
  if (value === undefined || value === '') return undefined;
  return signInStateOf(value);
}
