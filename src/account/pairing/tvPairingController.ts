// The pairing screen's work: create a code, poll at the service's interval until another device
// confirms it or it expires, and let a new code replace the old one.
import type { TvLoginSession } from '../../service/records/tvLoginSession';

export interface TvPairingDependencies {
  createTvSession(deviceName: string): Promise<TvLoginSession>;
  pollTvSession(session: TvLoginSession): Promise<boolean>;
  /** This device as the confirming person sees it. */
  deviceName(): Promise<string>;
  now(): number;
}

export interface TvPairingEvents {
  changed(): void;
  /** The other device confirmed: this one is signed in. */
  confirmed(): void;
  createFailed(): void;
}

export class TvPairingController {
  session: TvLoginSession | null = null;
  busy = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  private disposed = false;

  constructor(
    private readonly dependencies: TvPairingDependencies,
    private readonly events: TvPairingEvents,
  ) {}

  /** Whether polling runs (false after expiry, confirmation or leaving). */
  get polling(): boolean {
    return this.timer !== null;
  }

  async create(): Promise<void> {
    if (this.busy || this.disposed) return;
    this.busy = true;
    this.events.changed();
    try {
      const session = await this.dependencies.createTvSession(await this.dependencies.deviceName().catch(() => ''));
      if (this.disposed) return;
      this.stopPolling();
      this.session = session;
      const current = session;
      this.timer = setInterval(() => void this.tick(current), Math.max(1, session.interval) * 1000);
    } catch {
      if (!this.disposed) this.events.createFailed();
    } finally {
      this.busy = false;
      if (!this.disposed) this.events.changed();
    }
  }

  dispose(): void {
    this.disposed = true;
    this.stopPolling();
  }

  private async tick(session: TvLoginSession): Promise<void> {
    if (session.expiresAt !== null && this.dependencies.now() > session.expiresAt) {
      if (this.session === session) {
        this.stopPolling();
        this.events.changed();
      }
      return;
    }
    let confirmed = false;
    try {
      confirmed = await this.dependencies.pollTvSession(session);
    } catch {
      // A failed poll changes nothing: the next tick asks again until the code expires.
      return;
    }
    if (!confirmed || this.disposed) return;
    this.stopPolling();
    this.disposed = true;
    this.events.confirmed();
  }

  private stopPolling(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
