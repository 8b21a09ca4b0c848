/**
 * The service's one failure type: the status and the user-facing text the client shows ("error"
 * of the answer). Routes, hooks and the stream proxy throw it; the error handler answers it.
 */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Headers the answer carries too (Retry-After of a refusal to come back later). */
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export function badRequest(message: string): HttpError {
  return new HttpError(400, message);
}

export function unauthorized(message: string): HttpError {
  return new HttpError(401, message);
}

export function forbidden(message = 'Bạn không có quyền thực hiện thao tác này'): HttpError {
  return new HttpError(403, message);
}

export function notFound(message = 'Không tìm thấy'): HttpError {
  return new HttpError(404, message);
}
