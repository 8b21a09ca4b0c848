/**
 * The browser's stand-in for the host keeping the latest sign-in return link: the sign-in
 * callback page of the app's origin ("/auth/callback?code=…") stores the link it stands for
 * ("orvalune://auth/callback?code=…") as plain text under this localStorage key. Only pages of
 * the same origin can write it, which is the check on who handed it over.
 */
export const OAUTH_CALLBACK_HANDOVER_KEY = 'orvalune_dev_host_oauth_callback';

/**
 * Takes the link handed over since the last call out of storage (null when none). A host keeps
 * the latest link for the app while it runs; a link left in storage would instead come back at
 * every later start of the app, so it is taken out once read and kept in the host's memory.
 */
export function takeHandedOverCallback(storage: Storage): string | null {
  try {
    const link = storage.getItem(OAUTH_CALLBACK_HANDOVER_KEY);
    if (link !== null) storage.removeItem(OAUTH_CALLBACK_HANDOVER_KEY);
    return link;
  } catch {
    // Storage blocked (privacy mode): no link was handed over.
    return null;
  }
}
