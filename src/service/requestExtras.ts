// Keys of the per-request extras the service client reads and writes.
import type { RequestExtras } from '../platform/http/types';

/** Local time (ms since the epoch) at which the request, or its latest replay, was issued. */
export const STARTED_AT_EXTRA = '_orvaluneStartedAt';
/** True once the request has been replayed after a token refresh. */
export const AUTH_RETRIED_EXTRA = 'authRetried';
/** Transient re-issues so far; a caller that sets it to 2 switches them off for the request. */
export const RETRY_COUNT_EXTRA = 'retryCount';

export function retryCountOf(extra: RequestExtras): number {
  const value = extra[RETRY_COUNT_EXTRA];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * How much a request matters when the service is slow or away (see http/requestScheduler):
 * "interactive" (the default) is what a screen waits for; "progress" carries the viewer's watch
 * progress; "background" is a refresh or sync that runs again later; "telemetry" is a report
 * nobody waits for.
 */
export type RequestPriority = 'interactive' | 'progress' | 'background' | 'telemetry';
export const PRIORITY_EXTRA = 'priority';

const PRIORITIES: readonly string[] = ['interactive', 'progress', 'background', 'telemetry'] satisfies RequestPriority[];

export function requestPriorityOf(extra: RequestExtras): RequestPriority {
  const value = extra[PRIORITY_EXTRA];
  return typeof value === 'string' && PRIORITIES.includes(value) ? (value as RequestPriority) : 'interactive';
}
