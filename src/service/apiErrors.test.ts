/*
 * Checks which text a failed call ends up showing: the body's "error", else its "message", else
 * the caller's fallback.
 */
import { describe, expect, it } from 'vitest';
import { HttpClientError, type HttpRequest } from '../platform/http/types';
import { apiErrorMessage } from './apiErrors';

/**
 * The cast lets the request stay incomplete; apiErrorMessage reads only the response data.
 */
const request = { method: 'GET', path: '/x' } as HttpRequest;

function failureWith(data: unknown): HttpClientError {
  return new HttpClientError('badResponse', request, { response: { request, status: 400, headers: new Headers(), data } });
}

describe('apiErrorMessage', () => {
  // An empty "error" still counts as present, so it wins over "message", cleans to an empty text
  // and gives way to the fallback 'Lỗi'. Only an absent or null "error" lets "message" through.
  it.each([
    ['not a client failure', new Error('boom'), 'Lỗi'],
    ['a failure without a response', new HttpClientError('connectionError', request), 'Lỗi'],
    ['a text body', failureWith('Bad gateway'), 'Lỗi'],
    ['a list body', failureWith(['Sai']), 'Lỗi'],
    ['"error" in the body', failureWith({ error: '  Sai mật khẩu ', message: 'khác' }), 'Sai mật khẩu'],
    ['"message" when "error" is absent', failureWith({ message: 'Hết hạn' }), 'Hết hạn'],
    ['"message" when "error" is null', failureWith({ error: null, message: 'Hết hạn' }), 'Hết hạn'],
    ['an empty "error" does not fall through to "message"', failureWith({ error: '', message: 'Hết hạn' }), 'Lỗi'],
    ['a number as "error"', failureWith({ error: 42 }), '42'],
  ])('%s', (_case, error, expected) => {
    expect(apiErrorMessage(error, 'Lỗi')).toBe(expected);
  });
});
