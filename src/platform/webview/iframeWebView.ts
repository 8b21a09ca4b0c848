// The browser's web view: a sandboxed iframe filling its host. The sandbox keeps the page from
// navigating the app or opening windows (no allow-top-navigation, no allow-popups, no forms);
// allow-same-origin lets a source page keep its own origin (its storage and media workers).
//
// What a browser hides from the app, and what happens instead:
// - a custom user agent cannot be set: the page sees the browser's own;
// - a page of another origin cannot be scripted: script runs reject (frameScripting.ts);
// - its navigations inside the frame cannot be seen; only those of a page on the app's origin are
//   checked (link clicks before they happen, the address after each load);
// - load errors of the frame are mostly invisible: only a page on the app's origin that ends up
//   unreadable after its load is reported as a main-frame failure. Other failures surface as a
//   page that never finishes (the caller's load watchdog) or as a page that shows an error itself.
import { evaluateInFrame, isFrameScriptable, scriptResultText } from './frameScripting';
import type { CreateWebView, WebView, WebViewOptions } from './types';
import { WebViewScriptError } from './types';

export const WEBVIEW_SANDBOX = 'allow-scripts allow-same-origin';
/** Sources play without a tap; the remote cannot give the page a user gesture. */
export const WEBVIEW_ALLOW = 'autoplay; fullscreen; encrypted-media; picture-in-picture';

/** Android's code for an error it cannot name; the browser gives no better one. */
const UNKNOWN_ERROR_CODE = -1;

function isSameOriginUrl(url: string): boolean {
  try {
    return new URL(url, location.href).origin === location.origin;
  } catch {
    return false;
  }
}

class IframeWebView implements WebView {
  private readonly frame: HTMLIFrameElement;
  private url: string | undefined;
  private disposed = false;
  private readonly cleanups: (() => void)[] = [];

  constructor(private readonly options: WebViewOptions) {
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', WEBVIEW_SANDBOX);
    frame.setAttribute('allow', WEBVIEW_ALLOW);
    frame.setAttribute('tabindex', '-1');
    frame.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
    frame.title = '';
    Object.assign(frame.style, {
      position: 'absolute',
      inset: '0',
      width: '100%',
      height: '100%',
      border: '0',
      background: options.backgroundColor,
      colorScheme: 'normal',
    });
    frame.addEventListener('load', this.onLoad);
    this.frame = frame;
  }

  attach(host: HTMLElement): () => void {
    if (this.disposed) return () => undefined;
    host.appendChild(this.frame);
    // A tap inside the page moves the focus into the frame; the window's blur tells us.
    window.addEventListener('blur', this.onWindowBlur);
    return () => {
      window.removeEventListener('blur', this.onWindowBlur);
      this.frame.remove();
    };
  }

  loadUrl(url: string): void {
    if (this.disposed) return;
    this.url = url;
    // Setting the address navigates again even when it is the same one: that is the reload.
    this.frame.src = url;
  }

  async runScript(source: string, timeLimitMs?: number): Promise<void> {
    await this.evaluate(source, timeLimitMs);
  }

  async evaluateScript(source: string, timeLimitMs?: number): Promise<string> {
    return scriptResultText(await this.evaluate(source, timeLimitMs));
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    window.removeEventListener('blur', this.onWindowBlur);
    this.frame.removeEventListener('load', this.onLoad);
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    this.frame.remove();
    this.frame.removeAttribute('src');
  }

  private evaluate(source: string, timeLimitMs: number | undefined): Promise<unknown> {
    if (this.disposed) return Promise.reject(new WebViewScriptError('The web view is closed'));
    return evaluateInFrame(this.frame, source, timeLimitMs);
  }

  private readonly onLoad = (): void => {
    if (this.disposed || !this.url) return;
    if (!isFrameScriptable(this.frame)) {
      // A page of our own origin that cannot be read after its load became the browser's error page.
      if (isSameOriginUrl(this.url)) {
        this.options.onMainFrameError({ code: UNKNOWN_ERROR_CODE, description: 'The page could not be loaded' });
        return;
      }
      this.options.onPageFinished(this.url);
      return;
    }
    if (!this.keepsToPolicy()) return;
    this.watchLinks();
    this.options.onPageFinished(this.url);
  };

  /** A readable page that arrived at a forbidden address is sent back where it came from. */
  private keepsToPolicy(): boolean {
    const win = this.frame.contentWindow;
    const address = win?.location.href ?? '';
    if (address === '' || address === 'about:blank' || this.options.allowNavigation(address)) return true;
    win?.history.back();
    return false;
  }

  /** Link clicks of a readable page are asked before they leave. */
  private watchLinks(): void {
    const doc = this.frame.contentDocument;
    if (!doc) return;
    const onClick = (event: Event) => {
      const target = event.target as Element | null;
      const link = target?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (link && link.href && !this.options.allowNavigation(link.href)) event.preventDefault();
    };
    doc.addEventListener('click', onClick, true);
    this.cleanups.push(() => doc.removeEventListener('click', onClick, true));
  }

  private readonly onWindowBlur = (): void => {
    // The blur comes before the frame becomes the active element: look after this task.
    setTimeout(() => {
      if (this.disposed || document.activeElement !== this.frame) return;
      this.options.focusReturnTarget()?.focus({ preventScroll: true });
    }, 0);
  };
}

export const createIframeWebView: CreateWebView = (options) => new IframeWebView(options);
