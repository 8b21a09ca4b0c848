import { isHttpClientError } from '../platform/http/types';
import { firstPresent } from './records/readingRules';
import { cleanText, isJsonObject } from './values';

/**
 * The text to show for a failed call: the service's own "error" (or, only when that is absent,
 * "message") from the failure body, else the caller's fallback.
 */
export function apiErrorMessage(error: unknown, fallback: string): string {
  if (!isHttpClientError(error)) return fallback;
  const body = error.response?.data;
  if (!isJsonObject(body)) return fallback;
  return cleanText(firstPresent(body, 'error', 'message')) || fallback;
}

/** The service refused the call for want of a signed-in account (what remained after the session's own refresh). */
export function needsSignIn(error: unknown): boolean {
  return isHttpClientError(error) && error.status === 401;
}
