import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ZodError } from 'zod';
import { HttpError } from '../httpError';

export const SERVER_ERROR = 'Lỗi máy chủ';

/** Texts for the framework's own refusals, which otherwise answer in English with internal codes. */
const FRAMEWORK_TEXTS: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'Nội dung JSON không hợp lệ',
  FST_ERR_CTP_BODY_TOO_LARGE: 'Nội dung gửi lên quá lớn',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Kiểu nội dung không được hỗ trợ',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'Độ dài nội dung không hợp lệ',
  FST_REQ_FILE_TOO_LARGE: 'Tệp quá lớn',
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'Yêu cầu phải là multipart/form-data',
  FST_ERR_BAD_URL: 'Địa chỉ yêu cầu không hợp lệ',
  FST_ERR_MAX_PARAM_LENGTH: 'Địa chỉ yêu cầu quá dài',
};

/**
 * Fastify's `frameworkErrors`: the router's own refusals (an address with a broken escape, a path
 * segment over the length limit), which otherwise echo the address with internal codes in English.
 */
export function answerFrameworkError(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  const status = typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 400;
  void reply.code(status).send({ error: FRAMEWORK_TEXTS[error.code] ?? 'Yêu cầu không hợp lệ' });
}

/**
 * Every failure leaves as {"error": text}: refusals of the caller's input keep their 4xx status
 * and a readable text; anything else is logged and answered 500 without details.
 */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | Error, request, reply) => {
    // A route may have set another type (a playlist, a picture) before it failed.
    reply.type('application/json; charset=utf-8');
    // Our own refusals carry a text written for the user, whatever their status.
    if (error instanceof HttpError) return reply.code(error.statusCode).headers(error.headers).send({ error: error.message });
    // Input checked with a schema anywhere in the service (routes may parse without parseInput).
    if (error instanceof ZodError) return reply.code(400).send({ error: 'Dữ liệu gửi lên không hợp lệ' });
    const status = 'statusCode' in error && typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) {
      const code = 'code' in error && typeof error.code === 'string' ? error.code : '';
      const text = FRAMEWORK_TEXTS[code] ?? ('validation' in error ? 'Dữ liệu gửi lên không hợp lệ' : 'Yêu cầu không hợp lệ');
      return reply.code(status).send({ error: text });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ error: SERVER_ERROR });
  });
}

/** Refusals of Node's HTTP parser, before any request exists: the status and the text of each. */
const CLIENT_ERRORS: Record<string, [status: number, text: string]> = {
  HPE_HEADER_OVERFLOW: [431, 'Phần đầu của yêu cầu quá lớn'],
  HPE_INVALID_CONTENT_LENGTH: [400, FRAMEWORK_TEXTS.FST_ERR_CTP_INVALID_CONTENT_LENGTH],
  HPE_UNEXPECTED_CONTENT_LENGTH: [400, FRAMEWORK_TEXTS.FST_ERR_CTP_INVALID_CONTENT_LENGTH],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Yêu cầu gửi đến quá chậm'],
};

/**
 * Fastify's `clientErrorHandler`: a request the HTTP parser refuses (a header block over the
 * limit, a malformed Content-Length, bytes that are no HTTP) answered in the service's own
 * {"error"} shape instead of the framework's English one, then the connection is closed as Node does.
 */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, text] = CLIENT_ERRORS[error.code ?? ''] ?? [400, 'Yêu cầu không hợp lệ'];
  const body = JSON.stringify({ error: text });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}
