// The user record the account page shows: the cached one at once, the service's when it answers.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { UserRecord } from '../../service/api';
import type { AccountServices } from '../accountServices';

/** undefined while nothing is known yet, null when signed out. */
export type ShownUser = UserRecord | null | undefined;

/** The service's record, or the cached one when the service gives none. */
export async function currentOrCachedUser(services: Pick<AccountServices, 'api'>): Promise<UserRecord | null> {
  return (await services.api.currentUser()) ?? (await services.api.cachedUser());
}

export function useUserRecord(services: AccountServices) {
  const [user, setUser] = useState<ShownUser>(undefined);
  // Rises when a change of the record should also take the remote's focus to the new panel; it
  // changes in the same render as the record, so the new panel is there when it is read.
  const [focusRequest, setFocusRequest] = useState(0);
  const mounted = useRef(true);
  // A later change (a sign-out, an edit) wins over a read that was still under way.
  const generation = useRef(0);

  const show = useCallback((next: UserRecord | null, { takeFocus = false }: { takeFocus?: boolean } = {}) => {
    generation.current += 1;
    setUser(next);
    if (takeFocus) setFocusRequest((count) => count + 1);
  }, []);

  const refresh = useCallback(
    async (options: { takeFocus?: boolean } = {}) => {
      const started = generation.current;
      const next = await currentOrCachedUser(services);
      if (mounted.current && generation.current === started) show(next, options);
    },
    [services, show],
  );

  useEffect(() => {
    mounted.current = true;
    const started = generation.current;
    void services.api.cachedUser().then((cached) => {
      // Only a record: without one the page keeps saying it is restoring until the service answers.
      if (cached && mounted.current && generation.current === started) setUser((shown) => (shown === undefined ? cached : shown));
    });
    void refresh();
    return () => {
      mounted.current = false;
    };
  }, [services, refresh]);

  return { user, show, refresh, focusRequest };
}
