// Which failures of the service are worth re-issuing, and how long to wait before each attempt.
import type { HttpClientError, HttpRequest } from '../platform/http/types';
import { retryCountOf } from './requestExtras';

/** Re-issues allowed per request: an attempt with this many behind it is the last. */
export const MAX_TRANSIENT_REISSUES = 2;
const REISSUE_STEP_MS = 350;

const TRANSPORT_KINDS = new Set(['connectionTimeout', 'sendTimeout', 'receiveTimeout', 'connectionError']);

/** Only reads are repeated: a write might have landed before the failure. */
function isIdempotent(request: HttpRequest): boolean {
  const method = request.method.toUpperCase();
  return method === 'GET' || method === 'HEAD';
}

/** A failure that may pass if tried again: no answer, or one that says so. */
export function isTransient(error: HttpClientError): boolean {
  if (TRANSPORT_KINDS.has(error.kind)) return true;
  const status = error.status ?? 0;
  return status === 408 || status === 429 || status >= 500;
}

/** The wait before re-issuing a failed request, or null when it must not be re-issued. */
export function transientReissueDelayMs(error: HttpClientError): number | null {
  const attempts = retryCountOf(error.request.extra);
  if (!isIdempotent(error.request) || attempts >= MAX_TRANSIENT_REISSUES || !isTransient(error)) return null;
  return (attempts + 1) * REISSUE_STEP_MS;
}
