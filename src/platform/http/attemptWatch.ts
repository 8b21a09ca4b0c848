import type { CancelToken } from './types';

export type AttemptStop = 'connectionTimeout' | 'receiveTimeout' | 'cancel';

/**
 * The time limits and the cancellation of one attempt, as one AbortSignal for fetch.
 *
 * fetch shows no separate connect phase, so "connecting" lasts until the response headers arrive
 * (the server's thinking time included). The receive limit is the longest silence allowed while
 * data is awaited: it runs from the send, and starts over when the headers and each body chunk
 * arrive, so a long download is fine while bytes keep coming. Whichever limit runs out first
 * names the failure. A limit of 0 (or less) means none.
 */
export class AttemptWatch {
  private readonly controller = new AbortController();
  private connectTimer: ReturnType<typeof setTimeout> | undefined;
  private receiveTimer: ReturnType<typeof setTimeout> | undefined;
  private stopped: AttemptStop | null = null;
  private readonly onCancel = (): void => this.stop('cancel');

  constructor(
    connectTimeoutMs: number,
    private readonly receiveTimeoutMs: number,
    private readonly cancelToken?: CancelToken,
  ) {
    if (cancelToken?.isCancelled) {
      this.stop('cancel');
      return;
    }
    cancelToken?.signal.addEventListener('abort', this.onCancel);
    if (connectTimeoutMs > 0) this.connectTimer = setTimeout(() => this.stop('connectionTimeout'), connectTimeoutMs);
    this.restartReceive();
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** Why the attempt was stopped, or null while it was not. */
  get stopReason(): AttemptStop | null {
    return this.stopped;
  }

  headersArrived(): void {
    clearTimeout(this.connectTimer);
    this.restartReceive();
  }

  dataArrived(): void {
    this.restartReceive();
  }

  /** Ends the watch once the attempt has finished either way. */
  finish(): void {
    clearTimeout(this.connectTimer);
    clearTimeout(this.receiveTimer);
    this.cancelToken?.signal.removeEventListener('abort', this.onCancel);
  }

  private restartReceive(): void {
    clearTimeout(this.receiveTimer);
    if (this.stopped || this.receiveTimeoutMs <= 0) return;
    this.receiveTimer = setTimeout(() => this.stop('receiveTimeout'), this.receiveTimeoutMs);
  }

  private stop(reason: AttemptStop): void {
    if (this.stopped) return;
    this.stopped = reason;
    this.finish();
    this.controller.abort(reason);
  }
}
