// What the shell does around its first frame: put the stored session back, then check for an
// update, start the deep links and, when signed in, upload the library and keep merging the
// account's history every 45 seconds and whenever the app is resumed.
import type { AppLifecycle } from '../../platform/lifecycle/types';

export const CLOUD_REFRESH_INTERVAL_MS = 45_000;

export interface ShellStartupDependencies {
  session: { readonly hasAuthToken: boolean; restoreToken(): Promise<void> };
  library: { syncLocalLibraryToCloud(): Promise<unknown> };
  /** The device-history merge with the account's cloud history. */
  mergeCloudHistory(): Promise<unknown>;
  lifecycle: AppLifecycle;
  checkForUpdate(): Promise<void>;
  startDeepLinks(): Promise<void>;
}

// Background work: its failures are not the viewer's business.
const inBackground = (work: () => Promise<unknown>) => {
  try {
    void work().catch(() => undefined);
  } catch {
    // A synchronous throw counts as a failed start.
  }
};

export class ShellStartup {
  private timer: ReturnType<typeof setInterval> | null = null;
  private stopLifecycle: (() => void) | null = null;
  private disposed = false;

  constructor(private readonly dependencies: ShellStartupDependencies) {}

  /** Whether the cloud refresh timer runs. */
  get refreshing(): boolean {
    return this.timer !== null;
  }

  /** Registers for resumes and restores the session; false when the shell went away meanwhile. */
  async restoreSession(): Promise<boolean> {
    this.stopLifecycle = this.dependencies.lifecycle.subscribe((state) => {
      if (state === 'resumed') this.onResumed();
    });
    try {
      await this.dependencies.session.restoreToken();
    } catch {
      // The shell becomes ready signed out.
    }
    return !this.disposed;
  }

  /** Once the ready shell has been drawn. */
  afterFirstFrame(): void {
    if (this.disposed) return;
    inBackground(() => this.dependencies.checkForUpdate());
    inBackground(() => this.dependencies.startDeepLinks());
    if (!this.dependencies.session.hasAuthToken) return;
    inBackground(() => this.dependencies.library.syncLocalLibraryToCloud());
    this.startCloudRefresh();
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.stopLifecycle?.();
    this.stopLifecycle = null;
  }

  private startCloudRefresh(): void {
    if (this.timer !== null || this.disposed) return;
    // Never stopped while the shell lives: after a sign-out the ticks simply do nothing.
    this.timer = setInterval(() => {
      if (this.dependencies.session.hasAuthToken) inBackground(() => this.dependencies.mergeCloudHistory());
    }, CLOUD_REFRESH_INTERVAL_MS);
  }

  private onResumed(): void {
    if (this.disposed || !this.dependencies.session.hasAuthToken) return;
    this.startCloudRefresh();
    inBackground(() => this.dependencies.mergeCloudHistory());
  }
}
