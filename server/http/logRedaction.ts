import type { FastifyRequest } from 'fastify';

const SECRET_QUERY_KEYS = /^(code|state|token|accesstoken|refreshtoken|access_token|refresh_token|password|key|secret)$/i;

/** The request address as it may be logged: one-time codes, sign-in states, tokens and pairing sessions blanked out. */
export function redactedUrl(url: string): string {
  const queryStart = url.indexOf('?');
  const path = (queryStart < 0 ? url : url.slice(0, queryStart)).replace(/^(\/api\/auth\/tv\/poll\/)[^/]+/, '$1[redacted]');
  if (queryStart < 0) return path;
  const query = new URLSearchParams(url.slice(queryStart + 1));
  const secretKeys = [...query.keys()].filter((key) => SECRET_QUERY_KEYS.test(key));
  if (secretKeys.length === 0) return `${path}${url.slice(queryStart)}`;
  for (const key of secretKeys) query.set(key, '[redacted]');
  return `${path}?${query.toString()}`;
}

/** What a request log line carries: never its headers (bearer tokens, the client key) or its body (passwords). */
export function requestLogFields(request: FastifyRequest) {
  return {
    method: request.method,
    url: redactedUrl(request.url),
    host: request.host,
    remoteAddress: request.ip,
  };
}
