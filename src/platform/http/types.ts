// The HTTP client contract every service call is written against. The browser implementation
// lives beside this file; a native shell may provide another one with the same shape.

export type HttpMethod = 'GET' | 'HEAD' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** Per-request extras: a map that travels with a request and with every replay of it. */
export type RequestExtras = Record<string, unknown>;

export type QueryValue = string | number | boolean;

export interface RequestOptions {
  /** Query parameters appended to the address; values are written in their text form. */
  query?: Record<string, QueryValue>;
  /** Headers of this request; they override the client's default headers. */
  headers?: Record<string, string>;
  extra?: RequestExtras;
  /** Time allowed to receive the response once connected (overrides the client's default). */
  receiveTimeoutMs?: number;
  /** Time allowed to connect (overrides the client's default). */
  connectTimeoutMs?: number;
  cancelToken?: CancelToken;
  /** How the body is decoded: JSON content types become JSON values by default, others text. */
  responseType?: 'auto' | 'text' | 'bytes';
  /**
   * Set on requests an error hook issues (a token refresh, a replay): their failures go to the
   * error hook at once instead of queueing behind the hook that is waiting for them.
   */
  issuedByErrorHook?: boolean;
}

/** A request as the hooks see it; hooks may change headers and extras before it is sent. */
export interface HttpRequest {
  method: HttpMethod;
  /** The path as given by the caller (relative to the base address, or absolute). */
  path: string;
  /** The full address, query included. */
  url: string;
  headers: Record<string, string>;
  /** A JSON value, FormData, Blob, ArrayBuffer, text or undefined. */
  body: unknown;
  extra: RequestExtras;
  query: Record<string, QueryValue>;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  cancelToken?: CancelToken;
  responseType: 'auto' | 'text' | 'bytes';
  /** See `RequestOptions.issuedByErrorHook`; copy it onto replays issued from an error hook. */
  issuedByErrorHook?: boolean;
}

export interface HttpResponse<T = unknown> {
  request: HttpRequest;
  status: number;
  headers: Headers;
  data: T;
}

export type HttpErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'connectionError'
  | 'badResponse'
  | 'cancel'
  /** Never sent: the client's gate gave it up (see `RequestGate`). */
  | 'notSent'
  | 'unknown';

/** Every failure of the HTTP client, with the response when there was one. */
export class HttpClientError extends Error {
  readonly kind: HttpErrorKind;
  readonly request: HttpRequest;
  readonly response?: HttpResponse;
  override readonly cause?: unknown;

  constructor(kind: HttpErrorKind, request: HttpRequest, options: { response?: HttpResponse; cause?: unknown; message?: string } = {}) {
    super(options.message ?? `HTTP ${kind}${options.response ? ` ${options.response.status}` : ''} ${request.method} ${request.path}`);
    this.name = 'HttpClientError';
    this.kind = kind;
    this.request = request;
    this.response = options.response;
    this.cause = options.cause;
  }

  /** The HTTP status of the response, when there was one. */
  get status(): number | undefined {
    return this.response?.status;
  }
}

export function isHttpClientError(value: unknown): value is HttpClientError {
  return value instanceof HttpClientError;
}

/** A cancellation token shared by the requests of one piece of work (for example one download). */
export class CancelToken {
  private readonly controller = new AbortController();
  private _reason: string | undefined;

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  get reason(): string | undefined {
    return this._reason;
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  cancel(reason = 'cancelled'): void {
    if (this.isCancelled) return;
    this._reason = reason;
    this.controller.abort(reason);
  }
}

/**
 * Hooks of each kind run one at a time in arrival order. A request hook hands the (possibly changed)
 * request on; a response hook hands the response on; an error hook either recovers with a response
 * or hands an error on.
 */
export interface HttpHooks {
  onRequest?: (request: HttpRequest) => Promise<HttpRequest> | HttpRequest;
  onResponse?: (response: HttpResponse) => Promise<HttpResponse> | HttpResponse;
  onError?: (error: HttpClientError) => Promise<HttpResponse | HttpClientError>;
}

/** How an attempt ended, as a gate sees it: the server answered, could not answer, or neither is known. */
export type AttemptOutcome = 'answered' | 'unavailable' | 'abandoned';

/**
 * Decides when each attempt of a client goes onto the network (for example, a few at a time). The
 * attempt's own time limits start once it is admitted.
 */
export interface RequestGate {
  /**
   * Resolves when the attempt may be sent, with the function to call once it has finished; fails
   * with an HttpClientError when it will not be sent at all.
   */
  admit(request: HttpRequest): Promise<(outcome: AttemptOutcome) => void>;
}

/** Where a download writes its bytes (an OPFS writable in the browser). */
export interface ByteSink {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
  abort(reason?: unknown): Promise<void>;
}

export interface DownloadOptions extends RequestOptions {
  /** Called with bytes received so far and the total when the server names it (else -1). */
  onProgress?: (received: number, total: number) => void;
}

export interface HttpClient {
  readonly baseUrl: string;
  /** Headers sent with every request; "Authorization" is kept here while a session is active. */
  readonly defaultHeaders: Record<string, string>;
  hooks: HttpHooks;

  request<T = unknown>(method: HttpMethod, path: string, body?: unknown, options?: RequestOptions): Promise<HttpResponse<T>>;
  get<T = unknown>(path: string, options?: RequestOptions): Promise<HttpResponse<T>>;
  post<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<HttpResponse<T>>;
  put<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<HttpResponse<T>>;
  patch<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<HttpResponse<T>>;
  delete<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<HttpResponse<T>>;
  /** Re-sends a request as it stands (headers and extras included), through the hooks again. */
  fetchRequest<T = unknown>(request: HttpRequest): Promise<HttpResponse<T>>;
  /** Streams a response body into a sink, reporting progress; fails like any request. */
  download(path: string, sink: ByteSink, options?: DownloadOptions): Promise<HttpResponse<null>>;
}
