// The service client's hooks: the bearer token on every request, one token refresh and replay
// after a 401, and a few re-issues of reads after transient failures.
import { mergeHeaders } from '../platform/http/requestHeaders';
import type { HttpClient, HttpClientError, HttpRequest, HttpResponse } from '../platform/http/types';
import { AUTH_RETRIED_EXTRA, RETRY_COUNT_EXTRA, STARTED_AT_EXTRA, retryCountOf } from './requestExtras';
import { transientReissueDelayMs } from './transientFailure';

/** What the hooks need of the session. */
export interface HookSession {
  accessToken(): Promise<string | null>;
  /** The shared single-flight refresh; true when a new access token is in place. */
  refreshToken(): Promise<boolean>;
}

const NEVER_REFRESHED_PATHS = ['/auth/login', '/auth/refresh'];

function withBearer(request: HttpRequest, token: string | null): Record<string, string> {
  return token ? mergeHeaders(request.headers, { Authorization: `Bearer ${token}` }) : { ...request.headers };
}

function sentBearer(request: HttpRequest): string | null {
  const name = Object.keys(request.headers).find((key) => key.toLowerCase() === 'authorization');
  const value = name ? request.headers[name].trim() : '';
  return value.startsWith('Bearer ') ? value.slice('Bearer '.length).trim() : null;
}

/**
 * A copy of the request to send again from the error hook. The extras object is shared on purpose:
 * "authRetried" and "retryCount" written on a replay hold for the request as a whole.
 */
function replayOf(request: HttpRequest, token: string | null): HttpRequest {
  return { ...request, headers: withBearer(request, token), issuedByErrorHook: true };
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export function installApiHooks(client: HttpClient, session: HookSession): void {
  const onRequest = async (request: HttpRequest): Promise<HttpRequest> => {
    request.extra[STARTED_AT_EXTRA] = Date.now();
    const token = await session.accessToken();
    if (token) request.headers = withBearer(request, token);
    return request;
  };

  /**
   * Whether a newer session is already in place than the one the request was sent with. 401s that
   * arrive together are handled one after the other; the first one's refresh serves the rest.
   */
  const renewedSince = async (request: HttpRequest): Promise<boolean> => {
    const token = await session.accessToken();
    return token !== null && token !== sentBearer(request);
  };

  const replayAfterUnauthorized = async (error: HttpClientError): Promise<HttpResponse | null> => {
    const request = error.request;
    if (error.status !== 401) return null;
    if (NEVER_REFRESHED_PATHS.some((path) => request.path.includes(path))) return null;
    if (request.extra[AUTH_RETRIED_EXTRA] === true) return null;
    const renewed = (await renewedSince(request)) || (await session.refreshToken());
    if (!renewed) return null;
    const token = await session.accessToken();
    request.extra[AUTH_RETRIED_EXTRA] = true;
    try {
      return await client.fetchRequest(replayOf(request, token));
    } catch {
      return null;
    }
  };

  const reissueTransient = async (error: HttpClientError): Promise<HttpResponse | null> => {
    const request = error.request;
    const waitMs = transientReissueDelayMs(error);
    if (waitMs === null) return null;
    await delay(waitMs);
    if (request.cancelToken?.isCancelled) return null;
    request.extra[RETRY_COUNT_EXTRA] = retryCountOf(request.extra) + 1;
    try {
      // The re-issue's own failures come back through this hook, which re-issues once more or gives up.
      return await client.fetchRequest(replayOf(request, null));
    } catch {
      return null;
    }
  };

  const onError = async (error: HttpClientError): Promise<HttpResponse | HttpClientError> =>
    (await replayAfterUnauthorized(error)) ?? (await reissueTransient(error)) ?? error;

  client.hooks = { onRequest, onResponse: (response) => response, onError };
}
