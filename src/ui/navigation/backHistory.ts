// The browser's own back button: one history entry per open page, dialog or sheet, so going back
// in the browser closes the topmost of them, as the Back key does.
import { ListenerSet } from '../../platform/observable/listenerSet';

export interface BackHistory {
  /** Adds an entry for something just opened. */
  push(): void;
  /** Removes the newest entry after the app closed what it stood for. */
  back(): void;
  /** The user went back `steps` entries; returns the unsubscribe. */
  onBack(listener: (steps: number) => void): () => void;
}

interface EntryState {
  orvaluneDepth?: number;
}

const depthOf = (state: unknown): number => {
  const depth = (state as EntryState | null)?.orvaluneDepth;
  return typeof depth === 'number' && depth >= 0 ? depth : 0;
};

export class BrowserBackHistory implements BackHistory {
  private depth = 0;
  // Going back is asynchronous: entries pushed while our own back is under way wait for it, or
  // the traversal would land on the wrong entry.
  private ownBacks = 0;
  private waitingPushes = 0;
  private readonly listeners = new ListenerSet<[steps: number]>();

  constructor(
    private readonly win: Window = window,
    baseUrl: string = import.meta.env.BASE_URL,
  ) {
    const { history, location } = win;
    // The launch address (a /phim/<slug> link, say) was read when the platform was created; the
    // entries of this app must not carry it, or going back would hand it over as a link again.
    history.replaceState({ orvaluneDepth: 0 } satisfies EntryState, '', `${baseUrl}${location.search}`);
    win.addEventListener('popstate', this.onPopState);
  }

  dispose(): void {
    this.win.removeEventListener('popstate', this.onPopState);
  }

  push(): void {
    if (this.ownBacks > 0) {
      this.waitingPushes += 1;
      return;
    }
    this.depth += 1;
    this.win.history.pushState({ orvaluneDepth: this.depth } satisfies EntryState, '');
  }

  back(): void {
    if (this.waitingPushes > 0) {
      this.waitingPushes -= 1;
      return;
    }
    if (this.depth === 0) return;
    this.depth -= 1;
    this.ownBacks += 1;
    this.win.history.back();
  }

  onBack(listener: (steps: number) => void): () => void {
    return this.listeners.subscribe(listener);
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    if (this.ownBacks > 0) {
      this.ownBacks -= 1;
      if (this.ownBacks === 0) {
        const waiting = this.waitingPushes;
        this.waitingPushes = 0;
        for (let i = 0; i < waiting; i += 1) this.push();
      }
      return;
    }
    const landed = depthOf(event.state);
    if (landed > this.depth) {
      // Forward into an entry whose page is already closed: step back to where the app is.
      this.ownBacks += 1;
      this.win.history.go(this.depth - landed);
      return;
    }
    const steps = this.depth - landed;
    this.depth = landed;
    if (steps > 0) this.listeners.notify(steps);
  };
}
