export interface TelemetryConfig {
  /** Base address of the collector, e.g. serviceOrigin + "/api/telemetry"; null when none is configured. */
  readonly collectorUrl: string | null;
  /** Headers sent with every report (the service's client key when the collector is the service). */
  readonly headers?: Readonly<Record<string, string>>;
}

/** An error the UI framework caught, as the framework describes it. */
export interface FrameworkErrorDetails {
  readonly exception: unknown;
  /** The exception's text. */
  readonly text: string;
  readonly stack: string;
  /** Extra lines the framework collected (React's component stack). */
  readonly information: readonly string[];
}

/** Analytics and crash reporting. Every operation may fail; none waits for delivery. */
export interface TelemetryReporter {
  /** Fails when there is nowhere to report to. */
  initialize(config: TelemetryConfig): Promise<void>;
  setCrashCollectionEnabled(enabled: boolean): Promise<void>;
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
  logAppOpen(): Promise<void>;
  recordError(error: unknown, stack: string, fatal: boolean): Promise<void>;
  recordFrameworkError(details: FrameworkErrorDetails, fatal: boolean): Promise<void>;
}
