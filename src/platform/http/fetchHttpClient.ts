// The browser's HTTP client: a thin wrapper on fetch with the hooks, extras, per-attempt time-outs,
// cancellation and downloads that the app's service layer is written against (see ./types).
import type { HttpClientConfig } from '../platform';
import { AttemptWatch } from './attemptWatch';
import { appendQuery, joinBaseUrl } from './requestAddress';
import { encodeBody, type EncodedBody } from './requestBody';
import { mergeHeaders, sendableHeaders } from './requestHeaders';
import { concatChunks, decodeBody, readBodyChunks } from './responseBody';
import { SerialQueue } from './serialQueue';
import {
  HttpClientError,
  type AttemptOutcome,
  type ByteSink,
  type DownloadOptions,
  type HttpClient,
  type HttpHooks,
  type HttpMethod,
  type HttpRequest,
  type HttpResponse,
  type RequestGate,
  type RequestOptions,
} from './types';

/** fetch itself, looked up when called (so the page's fetch is used, and tests may swap it). */
export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

const globalFetch: FetchFunction = (input, init) => fetch(input, init);

const DEFAULT_CONNECT_TIMEOUT_MS = 30_000;
const DEFAULT_RECEIVE_TIMEOUT_MS = 30_000;

/**
 * The upper bound is exclusive: 299 is a success, 300 is not.
 */
function isSuccess(status: number): boolean {
  return status >= 200 && status < 300;
}

/** What a failed attempt tells the gate about the server. */
function outcomeOf(error: unknown): AttemptOutcome {
  if (!(error instanceof HttpClientError)) return 'abandoned';
  switch (error.kind) {
    case 'badResponse':
      // 503 gives `unavailable` and 404 gives `answered`. A missing status counts as 0 and so as
      // `answered`.
      return (error.status ?? 0) >= 500 ? 'unavailable' : 'answered';
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
    case 'connectionError':
      return 'unavailable';
    case 'unknown':
      // A body that is not what it claims still came from the server.
      return error.response ? 'answered' : 'abandoned';
    // A cancellation or a request that was not sent tells nothing about the server's health.
    default:
      return 'abandoned';
  }
}

/**
 * Used when the configuration names no gate: it admits at once and ignores the outcome.
 */
const OPEN_GATE: RequestGate = { admit: () => Promise.resolve(() => undefined) };

/**
 * A request passes the request hook, then one attempt in `sendOnce`, then either the response hook
 * or the error hook. The client does not repeat an attempt by itself; an error hook can do so by
 * calling `fetchRequest` again. Downloads share the request hook, `open` and `readBody`, but write
 * to a sink instead of collecting the body.
 */
export class FetchHttpClient implements HttpClient {
  readonly baseUrl: string;
  readonly defaultHeaders: Record<string, string>;
  /**
   * Read anew at every stage, so hooks set while a request is on its way apply to the stages it
   * has yet to reach.
   */
  hooks: HttpHooks = {};

  private readonly connectTimeoutMs: number;
  private readonly receiveTimeoutMs: number;
  private readonly gate: RequestGate;
  /**
   * One queue for each kind of hook, so a slow error hook holds up other error hooks but not the
   * request hooks of new calls.
   */
  private readonly requestHookQueue = new SerialQueue();
  private readonly responseHookQueue = new SerialQueue();
  private readonly errorHookQueue = new SerialQueue();

  constructor(
    config: HttpClientConfig,
    private readonly fetchFunction: FetchFunction = globalFetch,
  ) {
    this.baseUrl = config.baseUrl;
    // A copy, so later changes to the configuration's object do not reach this client.
    this.defaultHeaders = { ...config.defaultHeaders };
    // `??` replaces a missing limit but keeps 0, which `AttemptWatch` takes as no limit.
    this.connectTimeoutMs = config.connectTimeoutMs ?? DEFAULT_CONNECT_TIMEOUT_MS;
    this.receiveTimeoutMs = config.receiveTimeoutMs ?? DEFAULT_RECEIVE_TIMEOUT_MS;
    this.gate = config.gate ?? OPEN_GATE;
  }

  request<T = unknown>(method: HttpMethod, path: string, body?: unknown, options: RequestOptions = {}): Promise<HttpResponse<T>> {
    return this.fetchRequest<T>(this.buildRequest(method, path, body, options));
  }

  get<T = unknown>(path: string, options?: RequestOptions): Promise<HttpResponse<T>> {
    return this.request<T>('GET', path, undefined, options);
  }

  post<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<HttpResponse<T>> {
    return this.request<T>('POST', path, body, options);
  }

  put<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<HttpResponse<T>> {
    return this.request<T>('PUT', path, body, options);
  }

  patch<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<HttpResponse<T>> {
    return this.request<T>('PATCH', path, body, options);
  }

  delete<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<HttpResponse<T>> {
    return this.request<T>('DELETE', path, body, options);
  }

  /**
   * Takes a request that is already built, so a hook can send a failed one again. The request hook
   * runs on it each time.
   */
  async fetchRequest<T = unknown>(request: HttpRequest): Promise<HttpResponse<T>> {
    // Outside the `try`: a failure of the request hook goes straight to the caller and does not
    // reach the error hook.
    const prepared = await this.runRequestHook(request);
    let response: HttpResponse;
    try {
      response = await this.sendOnce(prepared);
    } catch (error) {
      // A response the error hook recovers with has been through the response hook already (it is
      // the answer of a request the hook issued).
      return (await this.runErrorHook(this.asClientError(error, prepared))) as HttpResponse<T>;
    }
    // Also outside the `try`, so an error thrown by the response hook is not handed to the error
    // hook.
    return (await this.runResponseHook(response)) as HttpResponse<T>;
  }

  /**
   * A GET whose body goes into `sink` as it arrives. The request hook runs (so session headers are
   * added); the response and error hooks do not, because a recovered response could not refill the
   * sink. On any failure the sink is aborted.
   */
  async download(path: string, sink: ByteSink, options: DownloadOptions = {}): Promise<HttpResponse<null>> {
    const prepared = await this.runRequestHook(this.buildRequest('GET', path, undefined, options));
    const watch = new AttemptWatch(prepared.connectTimeoutMs, prepared.receiveTimeoutMs, prepared.cancelToken);
    try {
      // A download has no body to encode, so the headers come from the request alone.
      const response = await this.open(prepared, { body: undefined, headers: {} }, watch);
      if (!isSuccess(response.status)) throw await this.badResponse(response, prepared, watch);
      // A missing header is null, which `Number` turns into 0, and unreadable text becomes NaN;
      // both lead to a total of -1, meaning unknown. "6" gives 6.
      const lengthHeader = Number(response.headers.get('content-length'));
      const total = Number.isFinite(lengthHeader) && lengthHeader > 0 ? lengthHeader : -1;
      let received = 0;
      options.onProgress?.(received, total);
      await this.readBody(response, prepared, watch, async (chunk) => {
        // Progress moves on once the sink has taken the chunk, so the count does not include bytes
        // that failed to be written.
        await this.toSink(prepared, () => sink.write(chunk));
        received += chunk.byteLength;
        options.onProgress?.(received, total);
      });
      // Closing inside the `try` means that a sink which cannot finish also makes the download
      // fail and is aborted.
      await this.toSink(prepared, () => sink.close());
      return { request: prepared, status: response.status, headers: response.headers, data: null };
    } catch (error) {
      const failure = this.asClientError(error, prepared, watch);
      // An error from the abort itself is swallowed, so the caller learns the failure that ended
      // the download.
      await sink.abort(failure).catch(() => undefined);
      throw failure;
    } finally {
      watch.finish();
    }
  }

  private buildRequest(method: HttpMethod, path: string, body: unknown, options: RequestOptions): HttpRequest {
    // The URL is built from this copy now, and `open` sends `url` alone. A hook that changes
    // `query` or `path` therefore has no effect on the address unless it changes `url` as well.
    const query = { ...options.query };
    return {
      method,
      path,
      url: appendQuery(joinBaseUrl(this.baseUrl, path), query),
      headers: mergeHeaders(this.defaultHeaders, options.headers),
      body,
      // A copy: the hooks write into the extras, and the caller's object must stay as given.
      extra: { ...options.extra },
      query,
      connectTimeoutMs: options.connectTimeoutMs ?? this.connectTimeoutMs,
      receiveTimeoutMs: options.receiveTimeoutMs ?? this.receiveTimeoutMs,
      cancelToken: options.cancelToken,
      responseType: options.responseType ?? 'auto',
      issuedByErrorHook: options.issuedByErrorHook,
    };
  }

  private async runRequestHook(request: HttpRequest): Promise<HttpRequest> {
    const hook = this.hooks.onRequest;
    if (!hook) return request;
    try {
      // The queued call holds on to the hook read above, even if `hooks` is replaced while it
      // waits its turn. The request it returns takes the place of the one passed in.
      return await this.requestHookQueue.run(() => hook(request));
    } catch (error) {
      throw this.asClientError(error, request);
    }
  }

  private async runResponseHook(response: HttpResponse): Promise<HttpResponse> {
    const hook = this.hooks.onResponse;
    if (!hook) return response;
    try {
      return await this.responseHookQueue.run(() => hook(response));
    } catch (error) {
      throw this.asClientError(error, response.request);
    }
  }

  /**
   * The error hook's verdict on a failure. Failures of requests the error hook issued itself skip
   * the queue: queued, they would wait for the very hook that is waiting for them.
   */
  private async runErrorHook(error: HttpClientError): Promise<HttpResponse> {
    const hook = this.hooks.onError;
    if (!hook) throw error;
    let outcome: HttpResponse | HttpClientError;
    try {
      outcome = error.request.issuedByErrorHook ? await hook(error) : await this.errorHookQueue.run(() => hook(error));
    } catch (hookFailure) {
      // An error thrown by the hook replaces the original failure; a plain one is wrapped with the
      // kind `unknown`.
      throw this.asClientError(hookFailure, error.request);
    }
    // The hook answers by return value: an error, the same or another, is thrown to the caller,
    // while a response counts as recovery.
    if (outcome instanceof HttpClientError) throw outcome;
    return outcome;
  }

  /** One attempt: send, read and decode; a status outside 200–299 fails with the response. */
  private async sendOnce(request: HttpRequest): Promise<HttpResponse> {
    // fetch itself refuses a body on GET and HEAD. Checking here gives a clear message before the
    // gate is asked; null counts as no body.
    if ((request.method === 'GET' || request.method === 'HEAD') && request.body !== undefined && request.body !== null) {
      throw new HttpClientError('unknown', request, { message: `A ${request.method} request cannot carry a body: ${request.path}` });
    }
    let encoded: EncodedBody;
    try {
      // Encoded before the gate admits the request, so a body that cannot be encoded leaves no
      // admission whose end must be reported.
      encoded = encodeBody(request.body, request.headers);
    } catch (cause) {
      throw new HttpClientError('unknown', request, { cause, message: `Request body cannot be encoded: ${request.path}` });
    }
    // If the gate throws, nothing has been started that needs ending. The watch is made
    // afterwards, so waiting here uses up none of the limits; a cancellation during the wait is
    // noticed when the watch is created.
    const finished = await this.gate.admit(request);
    const watch = new AttemptWatch(request.connectTimeoutMs, request.receiveTimeoutMs, request.cancelToken);
    // Stands for success; the `catch` below replaces it when the attempt fails.
    let outcome: AttemptOutcome = 'answered';
    try {
      const response = await this.open(request, encoded, watch);
      // The body is read before the error is thrown. If that reading is stopped or breaks off, the
      // transfer's failure is thrown in place of the bad response.
      if (!isSuccess(response.status)) throw await this.badResponse(response, request, watch);
      const chunks: Uint8Array[] = [];
      await this.readBody(response, request, watch, (chunk) => {
        chunks.push(chunk);
      });
      const decoded = decodeBody(concatChunks(chunks), response.headers.get('content-type'), request.responseType);
      if (!decoded.ok) {
        const httpResponse: HttpResponse = { request, status: response.status, headers: response.headers, data: decoded.text };
        // Carrying the response matters to the gate as well: `outcomeOf` counts an `unknown` error
        // with a response as answered, and one without as abandoned.
        throw new HttpClientError('unknown', request, {
          response: httpResponse,
          cause: decoded.cause,
          message: `Response is not valid JSON: ${request.method} ${request.path}`,
        });
      }
      return { request, status: response.status, headers: response.headers, data: decoded.data };
    } catch (error) {
      // The error is wrapped here just to work out the outcome, and passes on as it was thrown.
      outcome = outcomeOf(this.asClientError(error, request, watch));
      throw error;
    } finally {
      watch.finish();
      // Runs after success and failure alike, so every admission is matched by one report.
      finished(outcome);
    }
  }

  /** Sends the request and waits for the response headers. */
  private async open(request: HttpRequest, encoded: EncodedBody, watch: AttemptWatch): Promise<Response> {
    // A request cancelled before or while it waited at the gate ends here, without fetch being
    // called.
    if (watch.stopReason) throw new HttpClientError(watch.stopReason, request);
    let response: Response;
    try {
      // The request's headers are merged second, the same place in which a call's own headers
      // override the defaults in `buildRequest`, so they win over those the body encoding
      // suggests.
      response = await this.fetchFunction(request.url, {
        method: request.method,
        headers: sendableHeaders(mergeHeaders(encoded.headers, request.headers)),
        body: encoded.body,
        signal: watch.signal,
      });
    } catch (cause) {
      throw this.transportFailure(cause, request, watch);
    }
    // Ends the connect limit and starts the receive limit afresh for the body.
    watch.headersArrived();
    return response;
  }

  private async readBody(
    response: Response,
    request: HttpRequest,
    watch: AttemptWatch,
    onChunk: (chunk: Uint8Array) => void | Promise<void>,
  ): Promise<void> {
    try {
      await readBodyChunks(response, (chunk) => {
        // The silence is over as soon as the chunk arrives, so the receive limit restarts before
        // the chunk is handled.
        watch.dataArrived();
        return onChunk(chunk);
      });
    } catch (cause) {
      // `onChunk` may throw a client error of its own, such as a failed write from `toSink`.
      // Passing it on unchanged keeps it from being reported as a connection error.
      throw cause instanceof HttpClientError ? cause : this.transportFailure(cause, request, watch);
    }
  }

  /** The failure of a non-2xx answer, its body decoded as far as it goes. */
  private async badResponse(response: Response, request: HttpRequest, watch: AttemptWatch): Promise<HttpClientError> {
    const chunks: Uint8Array[] = [];
    await this.readBody(response, request, watch, (chunk) => {
      chunks.push(chunk);
    });
    // A request for text still gets `auto` here, so a JSON error body is parsed for it; a request
    // for bytes keeps bytes.
    const decoded = decodeBody(concatChunks(chunks), response.headers.get('content-type'), request.responseType === 'bytes' ? 'bytes' : 'auto');
    // An error body with broken JSON falls back to its text, so the status is reported all the
    // same.
    const data = decoded.ok ? decoded.data : decoded.text;
    return new HttpClientError('badResponse', request, { response: { request, status: response.status, headers: response.headers, data } });
  }

  /**
   * Marks a failure of the sink as `unknown` with the cause attached, apart from failures of the
   * network.
   */
  private async toSink(request: HttpRequest, write: () => Promise<void>): Promise<void> {
    try {
      await write();
    } catch (cause) {
      throw new HttpClientError('unknown', request, { cause, message: `Download could not be written: ${request.path}` });
    }
  }

  /** A failure of the transfer itself: ours when we stopped the attempt, else the connection's. */
  private transportFailure(cause: unknown, request: HttpRequest, watch: AttemptWatch): HttpClientError {
    // fetch rejects both when the network fails and when the watch aborts it. After a connect
    // limit has run out the reason is `connectionTimeout` and names the failure; with no reason
    // set it is a `connectionError`.
    return new HttpClientError(watch.stopReason ?? 'connectionError', request, { cause });
  }

  private asClientError(error: unknown, request: HttpRequest, watch?: AttemptWatch): HttpClientError {
    // The order decides the name: a client error keeps its kind, then the reason the watch stopped
    // for applies, and what is left becomes `unknown` with the message of the thrown value.
    if (error instanceof HttpClientError) return error;
    if (watch?.stopReason) return new HttpClientError(watch.stopReason, request, { cause: error });
    return new HttpClientError('unknown', request, { cause: error, message: error instanceof Error ? error.message : String(error) });
  }
}

/** The browser platform's `createHttpClient`. */
export function createFetchHttpClient(config: HttpClientConfig): HttpClient {
  return new FetchHttpClient(config);
}
