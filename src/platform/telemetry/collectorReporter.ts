/*
 * Turns app opens and caught errors into records, stores them in a queue and posts them to the
 * collector. Nothing works until initialize has finished: before it sets the base address, reports
 * are dropped and deliver returns at once. After that, each record is saved first and delivery is
 * started without being awaited. Enqueueing, coming back on line and the retry timer all lead to
 * deliver, which lets only one run drain the queue at a time.
 */
import type { Connectivity } from '../connectivity/types';
import type { PreferenceStore } from '../preferences/types';
import { TELEMETRY_COLLECTOR_PATHS } from './collectorPaths';
import type { ReportTransport } from './fetchTransport';
import { OfflineQueue } from './offlineQueue';
import { randomId } from './randomId';
import { clip, MAX_INFORMATION_LINES, type CrashRecord, type ReportContext, type ReportRecord } from './reportRecords';
import type { FrameworkErrorDetails, TelemetryConfig, TelemetryReporter } from './types';

export class TelemetryUnavailableError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'TelemetryUnavailableError';
  }
}

export interface CollectorReporterOptions {
  preferences: PreferenceStore;
  transport: ReportTransport;
  context: () => ReportContext;
  /** The device's network: nothing is sent while it is off line, and delivery is retried once it is back. */
  connectivity?: Connectivity;
  maxQueuedRecords?: number;
  retryDelayMs?: number;
  now?: () => Date;
}

export const DEFAULT_MAX_QUEUED_RECORDS = 100;
const DEFAULT_RETRY_DELAY_MS = 30_000;

/**
 * Checks the configured address and brings it to a form the collector paths can be appended to.
 * Trailing slashes, query and fragment are dropped, so a path of "/api/telemetry//" becomes
 * "/api/telemetry" and a bare "/" becomes empty.
 */
function collectorBase(url: string | null): string {
  if (!url) throw new TelemetryUnavailableError('no telemetry collector configured');
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new TelemetryUnavailableError(`telemetry collector is not an address: ${url}`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new TelemetryUnavailableError(`telemetry collector is not a web address: ${url}`);
  }
  return `${parsed.origin}${parsed.pathname.replace(/\/+$/, '')}`;
}

function errorText(error: unknown): string {
  try {
    // Conversion can itself throw, for instance on an object without a prototype. The fallback
    // then gives a text such as "[object Object]", so the crash is still recorded.
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

// A status that will never be accepted: retrying it would block every later report.
function refusedForGood(status: number): boolean {
  // A 400 or 404 drops the record; 408 (timeout) and 429 (too many requests) are passing states,
  // so they are retried like a 503.
  return status >= 400 && status < 500 && status !== 408 && status !== 429;
}

/**
 * Our own reporter: records go to a bounded queue in the preference store and are sent to the
 * collector one at a time, oldest first; what cannot be delivered now is kept for later.
 */
export class CollectorReporter implements TelemetryReporter {
  private readonly queue: OfflineQueue;
  private readonly sessionId = randomId();
  /**
   * Null until initialize has succeeded; recording and delivery both test it.
   */
  private base: string | null = null;
  private headers: Readonly<Record<string, string>> = {};
  private crashCollection = true;
  private analyticsCollection = true;
  private draining: Promise<void> | null = null;
  private drainAgain = false;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly options: CollectorReporterOptions) {
    this.queue = new OfflineQueue(options.preferences, options.maxQueuedRecords ?? DEFAULT_MAX_QUEUED_RECORDS);
  }

  /** Records waiting for delivery. */
  get pendingCount(): number {
    return this.queue.size;
  }

  async initialize(config: TelemetryConfig): Promise<void> {
    // The address is checked before anything else, so a bad one rejects with the queue and the
    // subscription untouched.
    const base = collectorBase(config.collectorUrl);
    // Restored while the base is still null, so no delivery can start before the earlier run's
    // records are back at the head.
    await this.queue.restore();
    this.base = base;
    this.headers = { ...config.headers };
    const connectivity = this.options.connectivity;
    connectivity?.subscribe(() => {
      if (connectivity.isOnline) void this.deliver();
    });
    void this.deliver();
  }

  setCrashCollectionEnabled(enabled: boolean): Promise<void> {
    this.crashCollection = enabled;
    return Promise.resolve();
  }

  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.analyticsCollection = enabled;
    return Promise.resolve();
  }

  logAppOpen(): Promise<void> {
    // With collection off the event is discarded, not held back. Records queued before the switch
    // are still delivered.
    if (!this.base || !this.analyticsCollection) return Promise.resolve();
    return this.enqueue({ ...this.envelope(), kind: 'event', name: 'app_open', params: {} });
  }

  recordError(error: unknown, stack: string, fatal: boolean): Promise<void> {
    return this.enqueueCrash({ source: 'platform', fatal, message: errorText(error), stack, information: [] });
  }

  recordFrameworkError(details: FrameworkErrorDetails, fatal: boolean): Promise<void> {
    return this.enqueueCrash({ source: 'framework', fatal, message: details.text, stack: details.stack, information: details.information });
  }

  /** Sends what is queued; resolves when the queue is empty or delivery must wait for a retry. */
  deliver(): Promise<void> {
    // Without a connectivity source the comparison is with undefined, which counts as on line.
    if (!this.base || this.options.connectivity?.isOnline === false) return Promise.resolve();
    if (this.draining) {
      // Records queued while a pass is under way are taken by a further pass of the same run.
      this.drainAgain = true;
      return this.draining;
    }
    this.draining = (async () => {
      do {
        // Reset before the pass, so that a call arriving during it is noticed afterwards.
        this.drainAgain = false;
        await this.drain();
      } while (this.drainAgain && !this.retryTimer);
    })().finally(() => {
      this.draining = null;
    });
    return this.draining;
  }

  private enqueueCrash(crash: Pick<CrashRecord, 'source' | 'fatal' | 'message' | 'stack' | 'information'>): Promise<void> {
    if (!this.base || !this.crashCollection) return Promise.resolve();
    // The limits keep a crash's texts to 36,000 characters at most: 8000 each for message and
    // stack, and 40 information lines of 500.
    return this.enqueue({
      ...this.envelope(),
      kind: 'crash',
      source: crash.source,
      fatal: crash.fatal,
      message: clip(crash.message),
      stack: clip(crash.stack),
      information: crash.information.slice(0, MAX_INFORMATION_LINES).map((line) => clip(line, 500)),
    });
  }

  /**
   * Built when the report is made, so a record delivered much later still carries its original
   * time and app version.
   */
  private envelope() {
    const context = this.options.context();
    return {
      v: 1 as const,
      id: randomId(),
      time: (this.options.now?.() ?? new Date()).toISOString(),
      sessionId: this.sessionId,
      app: { version: context.appVersion, build: context.appBuild },
      os: context.os,
    };
  }

  private async enqueue(record: ReportRecord): Promise<void> {
    // Callers wait for the save, not for the sending.
    await this.queue.push(record);
    void this.deliver();
  }

  private async drain(): Promise<void> {
    // The head is read afresh after each send, because a push to a full queue may have dropped the
    // record just sent. Removal goes by id for the same reason: it then matches nothing instead of
    // taking the next record.
    for (let record = this.queue.peek(); record && this.base; record = this.queue.peek()) {
      const path = record.kind === 'event' ? TELEMETRY_COLLECTOR_PATHS.events : TELEMETRY_COLLECTOR_PATHS.crashes;
      let status: number;
      try {
        status = await this.options.transport(this.base + path, JSON.stringify(record), this.headers);
      } catch {
        this.retryLater();
        return;
      }
      if ((status >= 200 && status < 300) || refusedForGood(status)) await this.queue.remove(record.id);
      else {
        // The record stays at the head, so the order holds and the next attempt begins with it.
        this.retryLater();
        return;
      }
    }
  }

  private retryLater(): void {
    if (this.retryTimer) return;
    this.retryTimer = setTimeout(() => {
      // Cleared before delivering; otherwise a new failure would find a timer still set and arm no
      // further retry.
      this.retryTimer = null;
      void this.deliver();
    }, this.options.retryDelayMs ?? DEFAULT_RETRY_DELAY_MS);
  }
}
