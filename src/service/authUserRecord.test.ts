/*
 * Checks which part of an account answer is taken as the user record, and when an answer yields no
 * user.
 */
import { describe, expect, it } from 'vitest';
import { userMapFromAuthResponse } from './authUserRecord';

describe('userMapFromAuthResponse', () => {
  // The first identity key that is present decides alone: an "id" of one space is present but
  // cleans to an empty text, so the "email" beside it is not tried and the result is null.
  it.each([
    ['not an object', 'abc', null],
    ['a list', [{ id: 1 }], null],
    ['the inner "user" holding only "email"', { ok: true, user: { email: 'a@b.vn' } }, { email: 'a@b.vn' }],
    ['an empty inner "user"', { id: 1, user: {} }, null],
    ['a top-level record', { id: 7, name: 'An' }, { id: 7, name: 'An' }],
    ['"_id" when "id" is null', { id: null, _id: 'x1' }, { id: null, _id: 'x1' }],
    ['a present empty "id" does not fall through to "email"', { id: ' ', email: 'a@b.vn' }, null],
    ['no identity at all', { name: 'An' }, null],
    ['a non-object "user" falls back to the body', { user: 'An', id: 3 }, { user: 'An', id: 3 }],
  ])('%s', (_case, body, expected) => {
    expect(userMapFromAuthResponse(body)).toEqual(expected);
  });

  // A caller can set fields on the record without changing the response body.
  it('returns a copy', () => {
    const inner = { id: 1 };
    const user = userMapFromAuthResponse({ user: inner });
    expect(user).not.toBe(inner);
  });
});
