/*
 * Keeps one state for the page and tells listeners when it changes. `shownState` measures
 * visibility and focus, the event handlers pass their result to `move`, and `move` stores and
 * announces it. The handlers are attached by `listen`, which is handed to the listener set;
 * `current` returns the stored state without measuring again.
 */
import type { AppLifecycle, AppLifecycleState, LifecycleListener } from './types';
import { ListenerSet } from '../observable/listenerSet';

/** The page's visibility and focus events folded into one lifecycle state. */
export class BrowserLifecycle implements AppLifecycle {
  private state: AppLifecycleState;
  private readonly listeners = new ListenerSet<Parameters<LifecycleListener>>(() => this.listen());

  constructor(
    private readonly win: Window = window,
    private readonly doc: Document = document,
  ) {
    this.state = this.shownState();
  }

  current(): AppLifecycleState {
    return this.state;
  }

  subscribe(listener: LifecycleListener): () => void {
    return this.listeners.subscribe(listener);
  }

  private shownState(): AppLifecycleState {
    if (this.doc.visibilityState === 'hidden') return 'paused';
    return this.doc.hasFocus() ? 'resumed' : 'inactive';
  }

  private listen(): () => void {
    // Events may have happened while nobody listened.
    this.state = this.shownState();
    const onVisibility = () => this.move(this.shownState());
    // The event itself tells where focus went, so `hasFocus` is not asked. Visibility still wins:
    // a blur on a hidden page gives paused, not inactive.
    const onFocus = () => this.move(this.doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
    const onBlur = () => this.move(this.doc.visibilityState === 'hidden' ? 'paused' : 'inactive');
    // A page kept in the back/forward cache may come back; one being unloaded does not.
    const onPageHide = (event: PageTransitionEvent) => this.move(event.persisted ? 'paused' : 'detached');
    const onPageShow = () => this.move(this.shownState());
    this.doc.addEventListener('visibilitychange', onVisibility);
    this.win.addEventListener('focus', onFocus);
    this.win.addEventListener('blur', onBlur);
    this.win.addEventListener('pagehide', onPageHide);
    this.win.addEventListener('pageshow', onPageShow);
    return () => {
      this.doc.removeEventListener('visibilitychange', onVisibility);
      this.win.removeEventListener('focus', onFocus);
      this.win.removeEventListener('blur', onBlur);
      this.win.removeEventListener('pagehide', onPageHide);
      this.win.removeEventListener('pageshow', onPageShow);
    };
  }

  private move(next: AppLifecycleState): void {
    // Leaving for the back/forward cache can bring both pagehide and visibilitychange; the second
    // paused stops here.
    if (next === this.state) return;
    // Stored before notifying, so a listener that calls `current` gets the new state.
    this.state = next;
    this.listeners.notify(next);
  }
}
