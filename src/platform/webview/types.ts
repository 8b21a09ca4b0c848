// A web view: another site's page drawn over the app and steered by scripts run inside it. Each
// platform has one implementation; the browser's is a sandboxed iframe (see iframeWebView.ts).

/** A failure of the page's own document (not of an image or a script inside it). */
export interface WebViewMainFrameError {
  readonly code: number;
  readonly description: string;
}

export interface WebViewOptions {
  /**
   * The user agent the page should see. A browser frame always sends the browser's own: page
   * scripts cannot set it. A native shell's web view uses it.
   */
  readonly userAgent: string;
  readonly backgroundColor: string;
  /** Asked for every navigation of the page that the platform lets the app see. */
  allowNavigation(url: string): boolean;
  onPageFinished(url: string): void;
  onMainFrameError(error: WebViewMainFrameError): void;
  /** Where the focus goes back when the page takes it: keys belong to the app, never to the page. */
  focusReturnTarget(): HTMLElement | null;
}

export interface WebView {
  /** Draws the page into `host` (filling it); the returned call takes it out again. */
  attach(host: HTMLElement): () => void;
  /** Starts loading `url`, or loads it again. */
  loadUrl(url: string): void;
  /** Runs `source` in the page; rejects with `WebViewScriptError` when it cannot run there. */
  runScript(source: string, timeLimitMs?: number): Promise<void>;
  /**
   * Runs `source` in the page and answers its value as text: a text as it is, anything else in
   * its JSON form. Rejects like `runScript`, and on the time limit.
   */
  evaluateScript(source: string, timeLimitMs?: number): Promise<string>;
  /** Takes the page out and forgets it; later calls do nothing or reject. */
  dispose(): void;
}

export type CreateWebView = (options: WebViewOptions) => WebView;

export class WebViewScriptError extends Error {
  override readonly name = 'WebViewScriptError';
}
