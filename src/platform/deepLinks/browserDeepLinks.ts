import type { DeepLinkListener, DeepLinkReceiver } from './types';
import { ListenerSet } from '../observable/listenerSet';

/**
 * How a link reaches a running page: a host that injects script dispatches
 * `new CustomEvent("orvalune:deep-link", { detail: { url } })` on `window`; another window of
 * the app's own origin posts `{ type: "orvalune:deep-link", url }`.
 */
export const DEEP_LINK_EVENT = 'orvalune:deep-link';

interface LaunchParamsLike {
  targetURL?: string;
}
interface LaunchQueueLike {
  setConsumer(consumer: (params: LaunchParamsLike) => void): void;
}

function linkOf(value: unknown): string | null {
  if (typeof value === 'string') return value.trim() || null;
  if (value && typeof value === 'object' && 'url' in value && typeof value.url === 'string') return value.url.trim() || null;
  return null;
}

export class BrowserDeepLinks implements DeepLinkReceiver {
  // Taken when the platform is created, before any in-app navigation changes the address.
  private readonly launchLink: string;
  private readonly listeners = new ListenerSet<Parameters<DeepLinkListener>>(() => this.listen());

  constructor(private readonly win: Window = window) {
    this.launchLink = win.location.href;
  }

  initialLink(): Promise<string | null> {
    return Promise.resolve(this.launchLink || null);
  }

  subscribe(listener: DeepLinkListener): () => void {
    return this.listeners.subscribe(listener);
  }

  private deliver(link: string | null): void {
    if (!link) return;
    this.listeners.notify(link);
  }

  private listen(): () => void {
    const onHostEvent = (event: Event) => this.deliver(linkOf((event as CustomEvent<unknown>).detail));
    const onMessage = (event: MessageEvent<unknown>) => {
      // Only windows of our own origin may hand links over.
      if (event.origin !== this.win.location.origin) return;
      const data = event.data;
      if (data && typeof data === 'object' && 'type' in data && data.type === DEEP_LINK_EVENT) this.deliver(linkOf(data));
    };
    const onPopState = () => this.deliver(this.win.location.href);
    this.win.addEventListener(DEEP_LINK_EVENT, onHostEvent);
    this.win.addEventListener('message', onMessage);
    this.win.addEventListener('popstate', onPopState);
    // An installed web app relaunched with a link gets it through the launch queue where supported.
    const launchQueue = (this.win as Window & { launchQueue?: LaunchQueueLike }).launchQueue;
    let launchQueueLive = true;
    launchQueue?.setConsumer((params) => {
      if (launchQueueLive && params.targetURL && params.targetURL !== this.launchLink) this.deliver(params.targetURL);
    });
    return () => {
      launchQueueLive = false;
      this.win.removeEventListener(DEEP_LINK_EVENT, onHostEvent);
      this.win.removeEventListener('message', onMessage);
      this.win.removeEventListener('popstate', onPopState);
    };
  }
}
