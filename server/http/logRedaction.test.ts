/*
 * Pins the logged form of addresses. Brackets appear as %5B and %5D in a query, which is
 * serialised again, but stay literal in the pairing path.
 */
import { describe, expect, it } from 'vitest';
import { redactedUrl } from './logRedaction';

describe('request addresses in logs', () => {
  it.each([
    ['/api/auth/oauth-token?code=abc123&x=1', '/api/auth/oauth-token?code=%5Bredacted%5D&x=1'],
    ['/auth/callback?code=abc&state=app-state-0123456789', '/auth/callback?code=%5Bredacted%5D&state=%5Bredacted%5D'],
    ['/api/auth/tv/poll/SESSIONSECRET', '/api/auth/tv/poll/[redacted]'],
    ['/api/movies?page=2&limit=20', '/api/movies?page=2&limit=20'],
  ])('%s', (url, logged) => {
    expect(redactedUrl(url)).toBe(logged);
  });
});
