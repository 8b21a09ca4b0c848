// Running a script inside a frame's page. Only a page of the app's own origin can be scripted from
// outside: for any other origin the browser refuses access to the frame's window, so the run
// rejects and the caller's failure handling applies (a native web view has no such limit).
import { WebViewScriptError } from './types';

type ScriptableWindow = Window & { eval(source: string): unknown };

/** The frame's window when the app may script it, else none. */
function scriptableWindow(frame: HTMLIFrameElement): ScriptableWindow | undefined {
  const win = frame.contentWindow as ScriptableWindow | null;
  if (!win) return undefined;
  try {
    // Reading the document throws (or gives null) for a page of another origin.
    return win.document && typeof win.eval === 'function' ? win : undefined;
  } catch {
    return undefined;
  }
}

export function isFrameScriptable(frame: HTMLIFrameElement): boolean {
  return scriptableWindow(frame) !== undefined;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';
}

function withTimeLimit<T>(work: PromiseLike<T>, timeLimitMs: number | undefined): Promise<T> {
  if (timeLimitMs === undefined) return Promise.resolve(work);
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new WebViewScriptError(`The page's script ran past ${timeLimitMs} ms`)), timeLimitMs);
    Promise.resolve(work).then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * Evaluates `source` in the page's own global scope (its `window`, its timers, its event classes),
 * as a native web view would. A script that answers with a promise is waited for up to
 * `timeLimitMs`; a synchronous one cannot be interrupted, so the limit only bounds waiting.
 */
export function evaluateInFrame(frame: HTMLIFrameElement, source: string, timeLimitMs?: number): Promise<unknown> {
  const win = scriptableWindow(frame);
  if (!win) {
    return Promise.reject(new WebViewScriptError('The page is not on the app\'s origin, so the browser does not let the app run scripts in it'));
  }
  let result: unknown;
  try {
    // Indirect eval through the frame's window: the source runs in the page, not in the app.
    result = win.eval(source);
  } catch (error) {
    // A page's Content-Security-Policy without 'unsafe-eval' also ends up here.
    return Promise.reject(new WebViewScriptError(`The page's script failed: ${error instanceof Error ? error.message : String(error)}`));
  }
  return withTimeLimit(isThenable(result) ? result : Promise.resolve(result), timeLimitMs);
}

/** The value of a script as the platform hands it over: a text as it is, anything else as JSON. */
export function scriptResultText(value: unknown): string {
  if (typeof value === 'string') return value;
  return JSON.stringify(value) ?? 'null';
}
