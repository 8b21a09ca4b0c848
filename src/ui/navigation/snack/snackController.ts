// The app's short notices: one at a time, each for 6 seconds unless the caller says otherwise; a
// new one replaces the one shown.
import { ListenerSet } from '../../../platform/observable/listenerSet';

export const SNACK_DURATION_MS = 6_000;
/** The player's message bars are shorter: the viewer is watching, not reading. */
export const SHORT_SNACK_DURATION_MS = 4_000;

export interface Snack {
  readonly id: number;
  readonly message: string;
}

export class SnackController {
  private shown: Snack | null = null;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new ListenerSet();

  readonly subscribe = this.listeners.subscribe;

  readonly current = (): Snack | null => this.shown;

  show(message: string, durationMs: number = SNACK_DURATION_MS): void {
    this.clearTimer();
    const snack = { id: this.nextId++, message };
    this.shown = snack;
    this.timer = setTimeout(() => this.hide(snack.id), durationMs);
    this.notify();
  }

  /** Hides the notice shown (or only the one with `id`). */
  hide(id?: number): void {
    if (!this.shown || (id !== undefined && this.shown.id !== id)) return;
    this.clearTimer();
    this.shown = null;
    this.notify();
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private notify(): void {
    this.listeners.notify();
  }
}
