// The page path in the running app: pages in the platform's web view, on the browser's clock,
// allowed to move between the source hosts of the endpoint settings.
import type { CreateWebView } from '../../platform/webview/types';
import type { EndpointSettings } from '../../service/endpoints';
import { browserSessionTimers } from '../session/sessionTimers';
import { PageWebViewPlayback } from './pageWebViewPlayback';

export function createPageWebViewPlayback(createWebView: CreateWebView, endpoints: EndpointSettings): PageWebViewPlayback {
  return new PageWebViewPlayback({ createWebView, timers: browserSessionTimers, sourceHosts: () => endpoints });
}
