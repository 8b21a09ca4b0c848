// Signing out ends the session on the service too: the refresh token goes to "/auth/logout", which
// revokes its whole family (the access token then fails at once as well). That is best effort and
// never holds the sign-out up: a token the service could not be told about is kept for this alone
// and sent again at the next chance (the next start, or when the network is back).
import { HttpClientError, type HttpClient } from '../platform/http/types';
import type { PreferenceStore } from '../platform/preferences/types';
import { PRIORITY_EXTRA } from './requestExtras';
import { isTransient } from './transientFailure';

export const PENDING_REVOCATIONS_KEY = 'orvalune_pending_revocations';
/** A few sign-outs off line in a row are kept; older ones have long expired on the service anyway. */
const MAX_PENDING = 8;

export class SessionRevocations {
  constructor(
    private readonly client: HttpClient,
    private readonly store: PreferenceStore,
  ) {}

  /** Keeps the token until the service has heard of it, then tells the service. Never fails. */
  async revoke(refreshToken: string): Promise<void> {
    await this.change((pending) => [...pending.filter((token) => token !== refreshToken), refreshToken].slice(-MAX_PENDING));
    await this.send(refreshToken);
  }

  /** Sends the tokens still waiting from earlier sign-outs. Never fails. */
  async sendPending(): Promise<void> {
    for (const token of await this.pending()) await this.send(token);
  }

  private async send(refreshToken: string): Promise<void> {
    try {
      // Nobody waits for it: with no network it waits for the network to come back.
      await this.client.post('/auth/logout', { refreshToken }, { extra: { [PRIORITY_EXTRA]: 'background' } });
    } catch (error) {
      // Only an answer that will not change (a token the service refuses) ends the wait. No
      // answer, one that asks to come back later, or a request given up before it left (a full
      // queue): the token waits for the next chance.
      if (!(error instanceof HttpClientError) || error.status === undefined || isTransient(error)) return;
    }
    await this.change((pending) => pending.filter((token) => token !== refreshToken));
  }

  private async pending(): Promise<string[]> {
    try {
      const stored: unknown = JSON.parse((await this.store.getString(PENDING_REVOCATIONS_KEY)) ?? '[]');
      return Array.isArray(stored) ? stored.filter((token): token is string => typeof token === 'string' && token !== '') : [];
    } catch {
      return [];
    }
  }

  private async change(update: (pending: string[]) => string[]): Promise<void> {
    try {
      const next = update(await this.pending());
      if (next.length === 0) await this.store.remove(PENDING_REVOCATIONS_KEY);
      else await this.store.setString(PENDING_REVOCATIONS_KEY, JSON.stringify(next));
    } catch {
      // A store that fails only loses the second chance.
    }
  }
}
