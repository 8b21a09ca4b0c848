import type { UrlLauncher } from './types';

/** Only web addresses leave the app: a `javascript:` or `data:` address would run in our context. */
export function isOpenableWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export class WindowUrlLauncher implements UrlLauncher {
  constructor(private readonly win: Window = window) {}

  openUrl(url: string): Promise<boolean> {
    if (!isOpenableWebAddress(url)) return Promise.resolve(false);
    // With "noopener" the browser returns null even when the tab opened, so success is assumed.
    this.win.open(url, '_blank', 'noopener');
    return Promise.resolve(true);
  }
}
