// How the service's requests share the network. The service and the streams it proxies live on
// one host, and a browser opens only a handful of HTTP/1.1 connections per host: when the service
// hangs, a pile of pending API calls would hold every one of them and the video's segment requests
// would wait behind. So only a few API attempts are out at once, the rest wait in a short queue in
// order of importance, and while the service is failing the requests nobody waits for are given up
// instead of piling up; one place is always kept for what a screen waits for. While the device
// has no network at all nothing is sent: saves and refreshes wait for it to come back, what a
// screen waits for fails at once (the screen has its device fallback) and reports are dropped.
// Media (segments, pictures) never passes through here.
import type { Connectivity } from '../../platform/connectivity/types';
import {
  HttpClientError,
  type AttemptOutcome,
  type HttpRequest,
  type RequestGate,
} from '../../platform/http/types';
import { requestPriorityOf, type RequestPriority } from '../requestExtras';

export interface RequestSchedulerOptions {
  /** Attempts out at once. */
  maxInFlight?: number;
  /** Attempts waiting at once; past it the least important waiting one is given up. */
  maxQueued?: number;
  /** Failures in a row (no answer, or a 5xx) after which the service counts as down until it answers. */
  downAfterFailures?: number;
  /** The device's network; without it the device counts as always on line. */
  connectivity?: Connectivity;
}

export const MAX_SERVICE_REQUESTS_IN_FLIGHT = 3;
export const MAX_SERVICE_REQUESTS_QUEUED = 24;
const DOWN_AFTER_FAILURES = 2;

/** Lower goes first. */
const RANK: Record<RequestPriority, number> = { interactive: 0, progress: 1, background: 2, telemetry: 3 };
/**
 * Off line, what a screen waits for fails at once rather than at its time-out (the screen has its
 * device fallback), and reports are not kept for later (the collector keeps its own queue); the
 * rest waits for the network.
 */
const FAILS_OFFLINE: ReadonlySet<number> = new Set([RANK.interactive, RANK.telemetry]);

interface Waiting {
  readonly request: HttpRequest;
  readonly rank: number;
  readonly admit: () => void;
  readonly refuse: (error: HttpClientError) => void;
  /** Starts the entry's connect clock afresh, or stops it. */
  readonly setClock: (running: boolean) => void;
}

function notSent(request: HttpRequest, why: string): HttpClientError {
  return new HttpClientError('notSent', request, { message: `Not sent (${why}): ${request.method} ${request.path}` });
}

/** Same address, same method: a second copy of a background read would only repeat the first. */
function sameRead(a: HttpRequest, b: HttpRequest): boolean {
  return a.method === 'GET' && b.method === 'GET' && a.url === b.url;
}

export class RequestScheduler implements RequestGate {
  private readonly maxInFlight: number;
  private readonly maxQueued: number;
  private readonly downAfterFailures: number;
  /** The attempts out (one entry per attempt, even when a request object is sent twice). */
  private readonly inFlight = new Set<{ readonly request: HttpRequest; readonly rank: number }>();
  private readonly queue: Waiting[] = [];
  private failuresInARow = 0;
  private readonly connectivity?: Connectivity;

  constructor(options: RequestSchedulerOptions = {}) {
    this.maxInFlight = Math.max(1, options.maxInFlight ?? MAX_SERVICE_REQUESTS_IN_FLIGHT);
    this.maxQueued = Math.max(0, options.maxQueued ?? MAX_SERVICE_REQUESTS_QUEUED);
    this.downAfterFailures = Math.max(1, options.downAfterFailures ?? DOWN_AFTER_FAILURES);
    this.connectivity = options.connectivity;
    // Lives as long as the app's one client: nothing to unsubscribe.
    this.connectivity?.subscribe(() => this.onConnectivityChanged());
  }

  private get offline(): boolean {
    return this.connectivity !== undefined && !this.connectivity.isOnline;
  }

  /** Whether the last attempts all went unanswered (the service is away or failing). */
  get serviceDown(): boolean {
    return this.failuresInARow >= this.downAfterFailures;
  }

  get pendingCount(): number {
    return this.inFlight.size + this.queue.length;
  }

  admit(request: HttpRequest): Promise<(outcome: AttemptOutcome) => void> {
    const priority = requestPriorityOf(request.extra);
    if (this.offline && FAILS_OFFLINE.has(RANK[priority])) return Promise.reject(notSent(request, 'offline'));
    if (priority === 'telemetry' && this.serviceDown) return Promise.reject(notSent(request, 'service down'));
    if (priority === 'background' && this.isPending(request)) return Promise.reject(notSent(request, 'already pending'));
    const rank = RANK[priority];
    if (this.canStart(rank) && !this.queue.some((waiting) => waiting.rank <= rank)) return Promise.resolve(this.start(request, rank));
    return this.wait(request, rank);
  }

  /**
   * Whether an attempt of this rank may go out now. One place is kept for what a screen waits for:
   * saves, refreshes and reports that hang cannot hold every attempt the service gets.
   */
  private canStart(rank: number): boolean {
    if (this.offline || this.inFlight.size >= this.maxInFlight) return false;
    if (rank === RANK.interactive) return true;
    let others = 0;
    for (const started of this.inFlight) if (started.rank !== RANK.interactive) others += 1;
    return others < Math.max(1, this.maxInFlight - 1);
  }

  private isPending(request: HttpRequest): boolean {
    for (const started of this.inFlight) if (sameRead(started.request, request)) return true;
    return this.queue.some((waiting) => sameRead(waiting.request, request));
  }

  private start(request: HttpRequest, rank: number): (outcome: AttemptOutcome) => void {
    const attempt = { request, rank };
    this.inFlight.add(attempt);
    let finished = false;
    return (outcome) => {
      if (finished) return;
      finished = true;
      this.inFlight.delete(attempt);
      this.record(outcome);
      this.next();
    };
  }

  private wait(request: HttpRequest, rank: number): Promise<(outcome: AttemptOutcome) => void> {
    return new Promise((resolve, reject) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const cancelToken = request.cancelToken;
      const leave = () => {
        clearTimeout(timer);
        cancelToken?.signal.removeEventListener('abort', onCancel);
        const index = this.queue.indexOf(waiting);
        if (index >= 0) this.queue.splice(index, 1);
      };
      const waiting: Waiting = {
        request,
        rank,
        admit: () => {
          leave();
          resolve(this.start(request, rank));
        },
        refuse: (error) => {
          leave();
          reject(error);
        },
        // Waiting here counts as connecting: no longer than the attempt would have waited for an
        // answer. Waiting for the network to come back has no such end: the clock starts again
        // once it is back.
        setClock: (running) => {
          clearTimeout(timer);
          timer = undefined;
          if (running && request.connectTimeoutMs > 0) {
            timer = setTimeout(() => waiting.refuse(new HttpClientError('connectionTimeout', request)), request.connectTimeoutMs);
          }
        },
      };
      const onCancel = () => waiting.refuse(new HttpClientError('cancel', request));
      if (cancelToken?.isCancelled) {
        reject(new HttpClientError('cancel', request));
        return;
      }
      cancelToken?.signal.addEventListener('abort', onCancel);
      waiting.setClock(!this.offline);
      this.enqueue(waiting);
    });
  }

  /** In rank order, first come first served within a rank; a full queue gives up its least important, newest entry. */
  private enqueue(waiting: Waiting): void {
    const after = this.queue.findIndex((other) => other.rank > waiting.rank);
    this.queue.splice(after < 0 ? this.queue.length : after, 0, waiting);
    if (this.queue.length > this.maxQueued) {
      const last = this.queue[this.queue.length - 1];
      last.refuse(notSent(last.request, 'queue full'));
    }
  }

  private record(outcome: AttemptOutcome): void {
    if (outcome === 'answered') this.failuresInARow = 0;
    else if (outcome === 'unavailable') this.failuresInARow += 1;
    if (!this.serviceDown) return;
    for (const waiting of this.queue.filter((entry) => entry.rank === RANK.telemetry)) waiting.refuse(notSent(waiting.request, 'service down'));
  }

  private onConnectivityChanged(): void {
    const offline = this.offline;
    for (const waiting of [...this.queue]) {
      if (offline && FAILS_OFFLINE.has(waiting.rank)) waiting.refuse(notSent(waiting.request, 'offline'));
      else waiting.setClock(!offline);
    }
    if (!offline) this.next();
  }

  private next(): void {
    // The queue is in rank order: once its first entry must wait, so must the rest.
    while (this.queue.length > 0 && this.canStart(this.queue[0].rank)) this.queue[0].admit();
  }
}
