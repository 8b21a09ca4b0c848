import type { UrlLauncher } from './types';
import { isWebAddress } from './webAddress';

/** Marks the app's history entry while a page opened for return stands in its place. */
const LEFT_FOR_RETURN = 'orvaluneLeftForReturn';

const leftForReturn = (state: unknown) => typeof state === 'object' && state !== null && (state as Record<string, unknown>)[LEFT_FOR_RETURN] === true;

export class WindowUrlLauncher implements UrlLauncher {
  private cameBack: boolean;

  constructor(private readonly win: Window = window) {
    // Read when the platform is created: the app's back history rewrites the entry once it starts.
    this.cameBack = leftForReturn(win.history.state);
  }

  openUrl(url: string): Promise<boolean> {
    if (!isWebAddress(url)) return Promise.resolve(false);
    // With "noopener" the browser returns null even when the tab opened, so success is assumed.
    this.win.open(url, '_blank', 'noopener');
    return Promise.resolve(true);
  }

  /**
   * In this window: the service's page ends by handing the link to the app's development host in
   * this origin's storage and going back to the app's address, so the app starts again there and
   * finds it. In a new tab the app would start a second time beside this one. The app's entry is
   * marked first, so going back from the page without using it is told apart from a fresh start.
   */
  openForReturn(url: string): Promise<boolean> {
    if (!isWebAddress(url)) return Promise.resolve(false);
    const { history } = this.win;
    const state: unknown = history.state;
    history.replaceState({ ...(typeof state === 'object' ? state : null), [LEFT_FOR_RETURN]: true }, '');
    // Kept whole by the browser, the app comes back as it was: the mark is no longer news.
    this.win.addEventListener(
      'pageshow',
      (event) => {
        if (event.persisted) history.replaceState(state, '');
      },
      { once: true },
    );
    this.win.location.assign(url);
    return Promise.resolve(true);
  }

  takeCameBack(): boolean {
    const cameBack = this.cameBack;
    this.cameBack = false;
    return cameBack;
  }
}
