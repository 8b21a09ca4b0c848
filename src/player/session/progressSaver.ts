// Progress saves of a player session: driven by the player's ticks (the first past 3 s, then at
// most every 5 s), every 30 s, and forced by the session (play/pause, seek, switch, exit,
// lifecycle). One runs at a time (`SaveLock`); each writes the history and syncs the account.
import type { LocalHistory } from '../../library/localHistory';
import type { WatchItem } from '../../library/watchItem';
import type { VideoPlayer } from '../../platform/video/types';
import type { MovieRepository } from '../../service/repository/movieRepository';
import type { WebViewPlayback } from '../webview/webViewPlayback';
import { SaveLock } from './saveLock';
import type { SessionTimers, TimerHandle } from './sessionTimers';

export const PERIODIC_SAVE_MS = 30_000;
/** Ticks save once the position passes this, then at most every `TICK_SAVE_SPACING_MS`. */
export const TICK_SAVE_FROM_MS = 3000;
export const TICK_SAVE_SPACING_MS = 5000;

/** The last position and duration seen from the player or the page, in milliseconds. */
export interface LastProgress {
  position: number | undefined;
  duration: number | undefined;
}

export interface ProgressSaverHost {
  readonly timers: SessionTimers;
  readonly history: Pick<typeof LocalHistory, 'upsert'>;
  readonly repository: Pick<MovieRepository, 'isSignedIn' | 'syncWatch'>;
  readonly webView: Pick<WebViewPlayback, 'readProgress'>;
  readonly last: LastProgress;
  player(): VideoPlayer | undefined;
  webViewActive(): boolean;
  isShown(): boolean;
  /** The history entry of what plays now, at this position. */
  watchItem(positionMs: number, durationMs: number): WatchItem;
  log(line: string): void;
}

export class ProgressSaver {
  private readonly lock = new SaveLock();
  private savedOnce = false;
  private lastTickSave = 0;
  private periodic: TimerHandle | undefined;

  constructor(private readonly host: ProgressSaverHost) {}

  /** `force` waits for a save in flight instead of dropping this one; a failure reaches the caller. */
  save(force: boolean): Promise<void> {
    return this.lock.run(force, () => this.saveNow());
  }

  /** A tick of the player at `positionMs`. */
  tick(positionMs: number): void {
    if (positionMs < TICK_SAVE_FROM_MS) return;
    const now = this.host.timers.now();
    if (this.savedOnce && now - this.lastTickSave < TICK_SAVE_SPACING_MS) return;
    this.savedOnce = true;
    this.lastTickSave = now;
    this.saveInBackground();
  }

  /** Another episode: its first tick past 3 s saves at once. */
  resetForEpisode(): void {
    this.savedOnce = false;
    this.lastTickSave = 0;
  }

  startPeriodic(): void {
    this.stopPeriodic();
    this.periodic = this.host.timers.setInterval(() => {
      if (this.host.isShown()) this.saveInBackground();
    }, PERIODIC_SAVE_MS);
  }

  stopPeriodic(): void {
    if (this.periodic !== undefined) this.host.timers.clearInterval(this.periodic);
    this.periodic = undefined;
  }

  private saveInBackground(): void {
    void this.save(false).catch((error: unknown) => this.host.log(`Orvalune player error: ${String(error)}`));
  }

  private async saveNow(): Promise<void> {
    const { last } = this.host;
    const player = this.host.player();
    if (player?.value.isInitialized) {
      const { position, duration } = player.value;
      last.position = position;
      last.duration = duration;
      await this.write(position, duration);
      return;
    }
    if (this.host.webViewActive()) {
      const progress = await this.host.webView.readProgress().catch(() => undefined);
      if (progress) {
        if (progress.positionMs < TICK_SAVE_FROM_MS) return;
        last.position = Math.round(progress.positionMs);
        if (progress.durationMs > 0) last.duration = Math.round(progress.durationMs);
        await this.write(progress.positionMs, progress.durationMs);
        return;
      }
    }
    // The last position seen: no player (yet), or a page that cannot be read.
    if ((last.position ?? 0) >= TICK_SAVE_FROM_MS) await this.write(last.position ?? 0, last.duration ?? 0);
  }

  private async write(positionMs: number, durationMs: number): Promise<void> {
    const item = this.host.watchItem(positionMs, durationMs);
    await this.host.history.upsert(item);
    if (this.host.repository.isSignedIn) void this.host.repository.syncWatch(item).catch(() => undefined);
  }
}
