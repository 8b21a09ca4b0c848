// The one object through which the app talks to the service's JSON API: the client with the
// session's bearer token, the stored session, the signed-in user and the offline-download setting.
import type { HttpClient } from '../platform/http/types';
import type { PlatformServices } from '../platform/platform';
import type { PreferenceStore } from '../platform/preferences/types';
import { apiClientConfig } from './apiClientConfig';
import type { EndpointSettings } from './endpoints';
import { installApiHooks } from './apiHooks';
import { RequestScheduler } from './http/requestScheduler';
import { userMapFromAuthResponse } from './authUserRecord';
import { OFFLINE_DOWNLOAD_VIP_ONLY_KEY, offlineDownloadVipOnlyFrom } from './offlineDownloadSetting';
import { firstPresent } from './records/readingRules';
import { PRIORITY_EXTRA, RETRY_COUNT_EXTRA } from './requestExtras';
import { MAX_TRANSIENT_REISSUES } from './transientFailure';
import { SessionRevocations } from './sessionRevocations';
import { CACHED_USER_KEY, SessionTokens } from './sessionTokens';
import { cleanText, isJsonObject } from './values';

export { apiErrorMessage } from './apiErrors';
export { userMapFromAuthResponse } from './authUserRecord';

/** A user record as the service sends it. */
export type UserRecord = Record<string, unknown>;

const CURRENT_USER_RECEIVE_TIMEOUT_MS = 6_000;
// "Bearer " and at least one more character (which may itself be a space).
const BEARER = /^Bearer [\s\S]/;

/** What the Api takes from the platform (without connectivity every request goes at once). */
type ApiPlatform = Pick<PlatformServices, 'createHttpClient' | 'preferences'> & Partial<Pick<PlatformServices, 'connectivity'>>;

export class Api {
  private static shared: Api | null = null;

  /** The process's Api, made by the composition root (app/main.tsx), which hands it down. */
  static get instance(): Api {
    if (!Api.shared) throw new Error('Api.instance is not set up: the composition root (app/main.tsx) makes it with Api.createInstance().');
    return Api.shared;
  }

  /** Makes the process's one Api (see `over`); a second one is a wiring fault. */
  static createInstance(platform: ApiPlatform, settings: EndpointSettings): Api {
    if (Api.shared) throw new Error('Api.createInstance() runs once, in the composition root (app/main.tsx).');
    Api.shared = Api.over(platform, settings);
    return Api.shared;
  }

  /**
   * An Api over the platform's HTTP client, with the service's address and time-outs, a few
   * attempts out at once (the streams share the host's connections) and none while the device is
   * off line, and its preferences.
   */
  static over(platform: ApiPlatform, settings: EndpointSettings): Api {
    const gate = new RequestScheduler({ connectivity: platform.connectivity });
    return new Api(platform.createHttpClient({ ...apiClientConfig(settings), gate }), platform.preferences);
  }

  readonly client: HttpClient;
  private readonly tokens: SessionTokens;
  private readonly revocations: SessionRevocations;
  private refreshing = false;
  private inFlightRefresh: Promise<boolean> | null = null;

  constructor(
    client: HttpClient,
    private readonly preferences: PreferenceStore,
  ) {
    this.client = client;
    this.tokens = new SessionTokens(preferences);
    this.revocations = new SessionRevocations(client, preferences);
    installApiHooks(client, { accessToken: () => this.tokens.accessToken(), refreshToken: () => this.refreshToken() });
  }

  /** Whether the client's default headers carry a bearer token. */
  get hasAuthToken(): boolean {
    const header = this.client.defaultHeaders.Authorization;
    return typeof header === 'string' && BEARER.test(header.trim());
  }

  /** Keeps a new session (sign-in, TV pairing, refresh); an empty refresh token keeps the old one. */
  async saveSession(accessToken: string, refreshToken: string): Promise<void> {
    const saving = this.tokens.save(accessToken, refreshToken);
    this.client.defaultHeaders.Authorization = `Bearer ${accessToken}`;
    await saving;
  }

  /** Signs out on this device: tokens and the cached user are forgotten. */
  async clearToken(): Promise<void> {
    delete this.client.defaultHeaders.Authorization;
    await this.tokens.clear();
  }

  /**
   * Signs out: the device forgets the session at once, and the service is told to end it, in the
   * background (a sign-out with no network tells it at the next chance).
   */
  async signOut(): Promise<void> {
    const refreshToken = await this.tokens.refreshToken();
    await this.clearToken();
    if (refreshToken) void this.revocations.revoke(refreshToken);
  }

  /** Ends a session this device holds but does not keep (a sign-in the viewer declined), best effort. */
  revokeSession(refreshToken: string): Promise<void> {
    return refreshToken ? this.revocations.revoke(refreshToken) : Promise.resolve();
  }

  /**
   * Puts the stored session back in the client's headers, refreshing it when only a refresh token
   * is left. Sessions signed out while the service could not be told are ended on the way.
   */
  async restoreToken(): Promise<void> {
    void this.revocations.sendPending();
    let token = await this.tokens.accessToken();
    if (!token) {
      if (!(await this.refreshToken())) return;
      token = await this.tokens.accessToken();
      if (!token) return;
    }
    this.client.defaultHeaders.Authorization = `Bearer ${token}`;
  }

  async hasStoredSession(): Promise<boolean> {
    return this.tokens.hasAny();
  }

  /** Renews the access token; callers arriving while a refresh runs share its result. */
  refreshToken(): Promise<boolean> {
    if (this.inFlightRefresh) return this.inFlightRefresh;
    const refresh = this.runRefresh().finally(() => {
      if (this.inFlightRefresh === refresh) this.inFlightRefresh = null;
    });
    this.inFlightRefresh = refresh;
    return refresh;
  }

  /** The signed-in user's record from the service, or null (never fails). */
  async currentUser({ allowRefresh = true }: { allowRefresh?: boolean } = {}): Promise<UserRecord | null> {
    try {
      if (!this.hasAuthToken) await this.restoreToken();
      if (!this.hasAuthToken && allowRefresh) await this.refreshToken();
      if (!this.hasAuthToken) return null;
      const user = await this.fetchCurrentUser();
      if (user || !allowRefresh) return user;
      if (!(await this.refreshToken())) return null;
      return await this.fetchCurrentUser();
    } catch {
      return null;
    }
  }

  /** The last record `currentUser` saw, or null. */
  async cachedUser(): Promise<UserRecord | null> {
    const raw = await this.preferences.getString(CACHED_USER_KEY);
    if (!raw) return null;
    try {
      const parsed: unknown = JSON.parse(raw);
      return isJsonObject(parsed) ? { ...parsed } : null;
    } catch {
      return null;
    }
  }

  /** Whether downloads are limited to VIP accounts: the stored value at once (refreshed behind), else fetched. */
  async offlineDownloadVipOnly(): Promise<boolean> {
    const stored = await this.storedOfflineSetting();
    if (stored === null) return this.fetchOfflineSetting();
    void this.fetchOfflineSetting();
    return stored;
  }

  private async runRefresh(): Promise<boolean> {
    if (this.refreshing) return false;
    this.refreshing = true;
    try {
      const refreshToken = await this.tokens.refreshToken();
      if (!refreshToken) return false;
      const signOuts = this.tokens.signOutCount;
      // Issued as the error hook's own request: a 401 waiting for this refresh must not block it.
      const response = await this.client.post('/auth/refresh', { refreshToken }, { issuedByErrorHook: true });
      const body = response.data;
      if (!isJsonObject(body)) return false;
      const accessToken = cleanText(firstPresent(body, 'accessToken', 'token'));
      const nextRefreshToken = cleanText(body.refreshToken);
      if (!accessToken) return false;
      // A sign-out while the refresh was under way stays a sign-out.
      if (this.tokens.signOutCount !== signOuts) return false;
      await this.saveSession(accessToken, nextRefreshToken || refreshToken);
      return true;
    } catch {
      return false;
    } finally {
      this.refreshing = false;
    }
  }

  private async fetchCurrentUser(): Promise<UserRecord | null> {
    const response = await this.client.get('/auth/me', {
      receiveTimeoutMs: CURRENT_USER_RECEIVE_TIMEOUT_MS,
      extra: { [RETRY_COUNT_EXTRA]: MAX_TRANSIENT_REISSUES },
    });
    const user = userMapFromAuthResponse(response.data);
    if (user) await this.preferences.setString(CACHED_USER_KEY, JSON.stringify(user));
    return user;
  }

  private async storedOfflineSetting(): Promise<boolean | null> {
    try {
      return await this.preferences.getBool(OFFLINE_DOWNLOAD_VIP_ONLY_KEY);
    } catch {
      return null;
    }
  }

  /** Never fails: the last known value stands in for a failed fetch, and restricted when none is known. */
  private async fetchOfflineSetting(): Promise<boolean> {
    let vipOnly: boolean;
    try {
      const response = await this.client.get('/settings', { extra: { [PRIORITY_EXTRA]: 'background' } });
      vipOnly = offlineDownloadVipOnlyFrom(response.data);
    } catch {
      return (await this.storedOfflineSetting()) ?? true;
    }
    try {
      await this.preferences.setBool(OFFLINE_DOWNLOAD_VIP_ONLY_KEY, vipOnly);
    } catch {
      // Not stored: the fetched value still holds for this answer.
    }
    return vipOnly;
  }
}
