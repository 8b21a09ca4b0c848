// The account's own exchanges with the service: TV pairing, completing a browser sign-in with its
// one-time code, the profile (name, picture), the password and the supporter record. Failures
// reach the caller.
import type { LibraryUploadCounts } from '../records/libraryUploadCounts';
import { isHttpClientError, type HttpClient } from '../../platform/http/types';
import { userMapFromAuthResponse } from '../authUserRecord';
import { firstPresent, isJsonObject } from '../records/readingRules';
import { TvLoginSession } from '../records/tvLoginSession';
import { cleanText, type JsonObject } from '../values';

/** What signing in needs of the session. */
export interface AccountSession {
  readonly client: HttpClient;
  saveSession(accessToken: string, refreshToken: string): Promise<void>;
}

/** Brings the device's history and favorites together with the account's after a sign-in. */
export interface SignedInLibrary {
  syncLocalLibraryToCloud(): Promise<LibraryUploadCounts>;
}

/** Why a sign-in could not be completed. */
export type SignInFailureKind = 'missingCode' | 'missingToken';

export class SignInFailure extends Error {
  constructor(readonly kind: SignInFailureKind) {
    super(`Sign-in not completed: ${kind}`);
    this.name = 'SignInFailure';
  }
}

/** A session traded for a sign-in code, not kept yet: the account it is for, and its tokens. */
export interface ExchangedSignIn {
  access: string;
  refresh: string;
  /** The user record the service sent with it, when it sent one. */
  user: JsonObject | null;
}

export interface ProfileChange {
  /** Already trimmed. */
  name: string;
  removeAvatar: boolean;
}

/** The poll's answers that only mean the code is not confirmed (yet), or no longer known. */
const NOT_CONFIRMED_STATUSES = new Set([428, 404]);

function objectOrEmpty(body: unknown): JsonObject {
  return isJsonObject(body) ? body : {};
}

/** The access and refresh tokens of a session answer; the access token is "" when there is none. */
function sessionTokensOf(body: JsonObject): { access: string; refresh: string } {
  return { access: cleanText(firstPresent(body, 'accessToken', 'token')), refresh: cleanText(body.refreshToken) };
}

export class AccountRepository {
  constructor(
    private readonly session: AccountSession,
    private readonly library: SignedInLibrary,
  ) {}

  private get client(): HttpClient {
    return this.session.client;
  }

  /** Asks for a pairing code; the device's name lets the confirming person see which TV asked. */
  async createTvSession(deviceName = ''): Promise<TvLoginSession> {
    const body = deviceName ? { deviceName } : undefined;
    const response = await this.client.post('/auth/tv/pair', body);
    if (!isJsonObject(response.data)) throw new TypeError('TV pairing: the answer is not a JSON object');
    return TvLoginSession.fromJson(response.data);
  }

  /**
   * True once another device confirmed the code and this device's session is saved and its
   * library synchronised; false while the code waits (or is unknown); other failures reach the caller.
   */
  async pollTvSession(session: TvLoginSession): Promise<boolean> {
    const id = session.pollId;
    if (!id) return false;
    let body: JsonObject;
    try {
      body = objectOrEmpty((await this.client.get(`/auth/tv/poll/${encodeURIComponent(id)}`)).data);
    } catch (error) {
      if (isHttpClientError(error) && error.status !== undefined && NOT_CONFIRMED_STATUSES.has(error.status)) return false;
      throw error;
    }
    if (body.ok !== true || body.status !== 'confirmed') return false;
    const { access, refresh } = sessionTokensOf(body);
    if (!access) return false;
    await this.session.saveSession(access, refresh);
    await this.library.syncLocalLibraryToCloud();
    return true;
  }

  /** Trades a browser sign-in's one-time code for a session, then synchronises the library. */
  async completeSignIn(code: string): Promise<LibraryUploadCounts> {
    return this.adoptSignIn(await this.exchangeSignInCode(code));
  }

  /** Trades a browser sign-in's one-time code for a session, without keeping it yet. */
  async exchangeSignInCode(code: string): Promise<ExchangedSignIn> {
    if (!code) throw new SignInFailure('missingCode');
    const response = await this.client.get('/auth/oauth-token', { query: { code } });
    const body = objectOrEmpty(response.data);
    const { access, refresh } = sessionTokensOf(body);
    if (!access) throw new SignInFailure('missingToken');
    return { access, refresh, user: userMapFromAuthResponse(body) };
  }

  /** Keeps an exchanged session as the device's, then synchronises the library. */
  async adoptSignIn({ access, refresh }: ExchangedSignIn): Promise<LibraryUploadCounts> {
    await this.session.saveSession(access, refresh);
    return this.library.syncLocalLibraryToCloud();
  }

  /** Uploads a prepared picture; the answer is the user record as the service now has it. */
  async uploadAvatar(picture: File): Promise<JsonObject> {
    const form = new FormData();
    form.append('avatar', picture, picture.name);
    const response = await this.client.post('/user/avatar', form);
    return objectOrEmpty(response.data);
  }

  /** Changes the display name (and removes the picture when asked); the answer's entries. */
  async updateProfile({ name, removeAvatar }: ProfileChange): Promise<JsonObject> {
    const response = await this.client.patch('/user/profile', removeAvatar ? { name, avatar: '' } : { name });
    return objectOrEmpty(response.data);
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    await this.client.post('/user/change-password', { currentPassword, newPassword });
  }

  /** GET "/donations/me": the supporter record as the service sends it; null when the body is not an object. */
  async supporterRecord(): Promise<JsonObject | null> {
    const response = await this.client.get('/donations/me');
    return isJsonObject(response.data) ? { ...response.data } : null;
  }
}
