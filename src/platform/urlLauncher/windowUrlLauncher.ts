import type { UrlLauncher } from './types';
import { isWebAddress } from './webAddress';

export class WindowUrlLauncher implements UrlLauncher {
  constructor(private readonly win: Window = window) {}

  openUrl(url: string): Promise<boolean> {
    if (!isWebAddress(url)) return Promise.resolve(false);
    // With "noopener" the browser returns null even when the tab opened, so success is assumed.
    this.win.open(url, '_blank', 'noopener');
    return Promise.resolve(true);
  }

  /**
   * In this window: the service's page ends by handing the link to the app's development host in
   * this origin's storage and going back to the app's address, so the app starts again there and
   * finds it. In a new tab the app would start a second time beside this one.
   */
  openForReturn(url: string): Promise<boolean> {
    if (!isWebAddress(url)) return Promise.resolve(false);
    this.win.location.assign(url);
    return Promise.resolve(true);
  }
}
