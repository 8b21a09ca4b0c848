/**
 * The browser's stand-in for the host keeping the latest sign-in return link: the sign-in
 * callback page of the app's origin ("/auth/callback?code=…") stores the link it stands for
 * ("orvalune://auth/callback?code=…") as plain text under this localStorage key. Only pages of
 * the same origin can write it, which is the check on who handed it over.
 */
export const OAUTH_CALLBACK_HANDOVER_KEY = 'orvalune_dev_host_oauth_callback';

export function readHandedOverCallback(storage: Storage): string | null {
  try {
    return storage.getItem(OAUTH_CALLBACK_HANDOVER_KEY);
  } catch {
    // Storage blocked (privacy mode): no link was handed over.
    return null;
  }
}
