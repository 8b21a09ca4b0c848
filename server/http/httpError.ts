/** A failure with the status and the user-facing text the client shows ("error" of the answer). */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export function badRequest(message: string): HttpError {
  return new HttpError(400, message);
}

export function notFound(message = 'Không tìm thấy'): HttpError {
  return new HttpError(404, message);
}

export function forbidden(message = 'Bạn không có quyền thực hiện thao tác này'): HttpError {
  return new HttpError(403, message);
}
