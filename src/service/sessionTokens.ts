// The session tokens: kept in memory, stored in the preference store under the current keys and,
// in step, under the older keys earlier versions of the app read.
import type { PreferenceStore } from '../platform/preferences/types';

export const ACCESS_TOKEN_KEY = 'orvalune_v2_access_token';
export const LEGACY_ACCESS_TOKEN_KEY = 'orvalune_access_token';
export const REFRESH_TOKEN_KEY = 'orvalune_v2_refresh_token';
export const LEGACY_REFRESH_TOKEN_KEY = 'orvalune_refresh_token';
export const CACHED_USER_KEY = 'orvalune_v2_cached_user';

/** What signing out removes, in this order. */
const SESSION_KEYS = [ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, LEGACY_ACCESS_TOKEN_KEY, LEGACY_REFRESH_TOKEN_KEY, CACHED_USER_KEY];

export class SessionTokens {
  private access = '';
  private refresh = '';
  private loaded = false;
  private loading: Promise<void> | null = null;
  private signOuts = 0;

  constructor(private readonly store: PreferenceStore) {}

  /** The access token, or null when there is none. */
  async accessToken(): Promise<string | null> {
    await this.ensureLoaded();
    return this.access || null;
  }

  /** The refresh token, or null when there is none. */
  async refreshToken(): Promise<string | null> {
    await this.ensureLoaded();
    return this.refresh || null;
  }

  /** Counts sign-outs, so work started before one can tell that its session is gone. */
  get signOutCount(): number {
    return this.signOuts;
  }

  /**
   * Keeps and stores a session. An empty refresh token leaves the current one in place. The stored
   * tokens are read first when they have not been, so that the current refresh token is known.
   * Memory is updated before the store so that a failing write still leaves the session usable.
   */
  async save(accessToken: string, refreshToken: string): Promise<void> {
    await this.ensureLoaded();
    this.access = accessToken;
    if (refreshToken) this.refresh = refreshToken;
    await this.store.setString(ACCESS_TOKEN_KEY, accessToken);
    await this.store.setString(LEGACY_ACCESS_TOKEN_KEY, accessToken);
    if (refreshToken) {
      await this.store.setString(REFRESH_TOKEN_KEY, refreshToken);
      await this.store.setString(LEGACY_REFRESH_TOKEN_KEY, refreshToken);
    }
  }

  /** Forgets the session (in memory first: signing out takes effect even if the store fails). */
  async clear(): Promise<void> {
    this.access = '';
    this.refresh = '';
    this.loaded = true;
    this.signOuts += 1;
    for (const key of SESSION_KEYS) await this.store.remove(key);
  }

  /** Whether either token is non-empty. */
  async hasAny(): Promise<boolean> {
    await this.ensureLoaded();
    return this.access !== '' || this.refresh !== '';
  }

  private ensureLoaded(): Promise<void> {
    if (this.loaded) return Promise.resolve();
    this.loading ??= this.load().finally(() => {
      this.loading = null;
    });
    return this.loading;
  }

  private async load(): Promise<void> {
    const access = (await this.store.getString(ACCESS_TOKEN_KEY)) ?? (await this.store.getString(LEGACY_ACCESS_TOKEN_KEY)) ?? '';
    const refresh = (await this.store.getString(REFRESH_TOKEN_KEY)) ?? (await this.store.getString(LEGACY_REFRESH_TOKEN_KEY)) ?? '';
    // A session saved or cleared while the store was being read wins over what was read.
    if (this.loaded) return;
    this.access = access;
    this.refresh = refresh;
    this.loaded = true;
  }
}
