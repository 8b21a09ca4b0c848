import { debugLog } from '../../platform/log/debugLog';
import type { FatalErrorRecorder } from '../telemetry/appTelemetry';
import { errorText, stackOf } from './errorText';

/**
 * Every error that escapes (a throwing event handler or timer, a rejected promise nobody
 * awaited) is logged and reported as fatal, then marked handled so the page keeps running and
 * the browser does not print it a second time. Returns the uninstall.
 */
export function installUncaughtErrorHook(target: Window, telemetry: FatalErrorRecorder): () => void {
  const handle = (error: unknown) => {
    debugLog(`Orvalune platform error: ${errorText(error)}`);
    const stack = stackOf(error);
    if (stack) debugLog(stack);
    telemetry.recordFatal(error, stack);
  };
  // A script of another origin reports only "Script error." without the error object.
  const onError = (event: ErrorEvent) => {
    handle(event.error ?? event.message);
    event.preventDefault();
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    handle(event.reason);
    event.preventDefault();
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
