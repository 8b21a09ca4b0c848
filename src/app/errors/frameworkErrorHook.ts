import type { ErrorInfo } from 'react';
import { debugLog } from '../../platform/log/debugLog';
import type { FatalErrorRecorder } from '../telemetry/appTelemetry';
import { errorText, stackOf } from './errorText';

export type FrameworkErrorHandler = (error: unknown, errorInfo: Pick<ErrorInfo, 'componentStack'>) => void;

/**
 * For the app's error boundary: presents the error as React would (its
 * console dump with the component stack), logs it, and reports it as fatal.
 */
export function createFrameworkErrorHandler(telemetry: FatalErrorRecorder): FrameworkErrorHandler {
  return (error, errorInfo) => {
    const componentStack = errorInfo.componentStack ?? '';
    console.error(error, componentStack ? `\nThe above error occurred in:${componentStack}` : '');
    const text = errorText(error);
    debugLog(`Orvalune React error: ${text}`);
    telemetry.recordFrameworkFatal({
      exception: error,
      text,
      stack: stackOf(error),
      information: componentStack
        .split('\n')
        .map((line) => line.trim())
        .filter(Boolean),
    });
  };
}
