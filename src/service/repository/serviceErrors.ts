// How a service operation fails: the HTTP client's error (with its kind: time-out, offline, a status
// the service answered…) passed on unchanged, or an answer of the wrong shape. Callers decide on
// these types and kinds; none of them is a text to be read again.
import { HttpClientError } from '../../platform/http/types';
import { isJsonObject } from '../records/readingRules';
import type { JsonObject } from '../values';

/** The service answered, but not in a shape the operation can read. A TypeError, as a bad body always was. */
export class MalformedAnswerError extends TypeError {
  readonly kind = 'malformed' as const;

  constructor(message: string) {
    super(message);
    this.name = 'MalformedAnswerError';
  }
}

export type ServiceFailure = HttpClientError | MalformedAnswerError;

/** Whether `error` is one of the failures a service operation hands on. */
export function isServiceFailure(error: unknown): error is ServiceFailure {
  return error instanceof HttpClientError || error instanceof MalformedAnswerError;
}

/** The body as a JSON object; anything else fails the operation. */
export function requireObject(body: unknown, what: string): JsonObject {
  if (!isJsonObject(body)) throw new MalformedAnswerError(`${what}: expected a JSON object, got ${Array.isArray(body) ? 'an array' : typeof body}`);
  return body;
}
