// The page path in the running app: pages in a sandboxed iframe, on the browser's clock, allowed to
// move between the source hosts of the endpoint settings.
import { createIframeWebView } from '../../platform/webview/iframeWebView';
import { endpointSettings } from '../../service/endpoints';
import { browserSessionTimers } from '../session/sessionTimers';
import { PageWebViewPlayback } from './pageWebViewPlayback';

export function createBrowserWebViewPlayback(): PageWebViewPlayback {
  return new PageWebViewPlayback({ createWebView: createIframeWebView, timers: browserSessionTimers, sourceHosts: endpointSettings });
}
