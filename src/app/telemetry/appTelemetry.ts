import { debugLog } from '../../platform/log/debugLog';
import type { FrameworkErrorDetails, TelemetryConfig, TelemetryReporter } from '../../platform/telemetry/types';
import { errorText, stackOf } from '../errors/errorText';

/** What the error hooks need of telemetry. */
export interface FatalErrorRecorder {
  recordFatal(error: unknown, stack: string): void;
  recordFrameworkFatal(details: FrameworkErrorDetails): void;
}

/**
 * Analytics and crash reporting as the app sees it: made once at start-up and kept by the two
 * error hooks. While `enabled` is false every report does nothing.
 */
export class AppTelemetry implements FatalErrorRecorder {
  private constructor(
    readonly enabled: boolean,
    private readonly reporter: TelemetryReporter,
  ) {}

  /** Brings reporting up; never fails: when it cannot start, the app runs without it. */
  static async bootstrap(reporter: TelemetryReporter, config: TelemetryConfig): Promise<AppTelemetry> {
    try {
      await reporter.initialize(config);
      await reporter.setCrashCollectionEnabled(true);
      await reporter.setAnalyticsCollectionEnabled(true);
      await reporter.logAppOpen();
      return new AppTelemetry(true, reporter);
    } catch (error) {
      debugLog(`Orvalune telemetry disabled: ${errorText(error)}`);
      const stack = stackOf(error);
      if (stack) debugLog(stack);
      return new AppTelemetry(false, reporter);
    }
  }

  recordFatal(error: unknown, stack: string): void {
    if (!this.enabled) return;
    // Not awaited: reporting must never hold up (or break) the code that failed.
    this.reporter.recordError(error, stack, true).catch(() => undefined);
  }

  recordFrameworkFatal(details: FrameworkErrorDetails): void {
    if (!this.enabled) return;
    this.reporter.recordFrameworkError(details, true).catch(() => undefined);
  }
}
