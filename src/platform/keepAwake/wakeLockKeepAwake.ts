import type { KeepAwake } from './types';

interface WakeLockSentinelLike {
  release(): Promise<void>;
  readonly released?: boolean;
}
interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

/** The Screen Wake Lock API. The browser drops the lock when the page is hidden, so it is taken again on return. */
export class WakeLockKeepAwake implements KeepAwake {
  private wanted = false;
  private sentinel: WakeLockSentinelLike | null = null;
  private readonly onVisibility = () => {
    if (this.wanted && this.doc.visibilityState === 'visible') void this.acquire();
  };

  constructor(
    private readonly nav: Navigator = navigator,
    private readonly doc: Document = document,
  ) {}

  private get wakeLock(): WakeLockLike | undefined {
    return (this.nav as Navigator & { wakeLock?: WakeLockLike }).wakeLock;
  }

  supportsKeepAwake(): boolean {
    return typeof this.wakeLock?.request === 'function';
  }

  async enable(): Promise<void> {
    if (this.wanted || !this.supportsKeepAwake()) return;
    this.wanted = true;
    this.doc.addEventListener('visibilitychange', this.onVisibility);
    await this.acquire();
  }

  async disable(): Promise<void> {
    if (!this.wanted) return;
    this.wanted = false;
    this.doc.removeEventListener('visibilitychange', this.onVisibility);
    const sentinel = this.sentinel;
    this.sentinel = null;
    await sentinel?.release().catch(() => undefined);
  }

  private async acquire(): Promise<void> {
    if (this.sentinel && !this.sentinel.released) return;
    try {
      const sentinel = await this.wakeLock!.request('screen');
      // Disabled while the request was pending: give the lock straight back.
      if (!this.wanted) await sentinel.release();
      else this.sentinel = sentinel;
    } catch {
      // Refused (hidden page, battery saver, permissions policy): the screen may sleep.
    }
  }
}
