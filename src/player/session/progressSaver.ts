// Progress saves of a player session: driven by the player's ticks (the first past 3 s, then at
// most every 5 s), every 30 s while something plays, and forced by the session (play/pause, seek,
// switch, exit, lifecycle). One runs at a time (`SaveLock`); each writes the history and syncs
// the account.
import type { RecordHosts } from '../../service/endpoints';
import type { WatchHistoryStore } from '../../library/localHistory';
import type { WatchItem } from '../../service/records/watchItem';
import type { MovieRepository } from '../../library/movieRepository';
import type { WebViewPlayback } from '../webview/webViewPlayback';
import type { PlayerOpenArgs } from '../../ui/navigation/openPlayer';
import { SaveLock } from './saveLock';
import type { SessionEventBus } from './sessionEvents';
import { pageUrlOf, playerOf, type PlayerSessionState } from './sessionState';
import type { SessionTimers, TimerHandle } from './sessionTimers';
import { watchItemFor } from './watchProgress';

export const PERIODIC_SAVE_MS = 30_000;
/** Ticks save once the position passes this, then at most every `TICK_SAVE_SPACING_MS`. */
export const TICK_SAVE_FROM_MS = 3000;
export const TICK_SAVE_SPACING_MS = 5000;

export interface ProgressSaverDependencies {
  readonly timers: SessionTimers;
  readonly history: Pick<WatchHistoryStore, 'upsert'>;
  readonly repository: Pick<MovieRepository, 'isSignedIn' | 'syncWatch'>;
  readonly webView: Pick<WebViewPlayback, 'readProgress'>;
  readonly log: (line: string) => void;
  /** Where the title's pictures are, for the history entry. */
  readonly hosts: RecordHosts;
}

/** What the saver reads of the session, and where it keeps the position a page reported. */
export interface SavedSession {
  readonly args: Pick<PlayerOpenArgs, 'movie'>;
  readonly state: PlayerSessionState;
  readonly isShown: boolean;
  recordProgress(position: number, duration: number | undefined): void;
}

export class ProgressSaver {
  private readonly lock = new SaveLock();
  private savedOnce = false;
  private lastTickSave = 0;
  private periodic: TimerHandle | undefined;

  constructor(
    private readonly session: SavedSession,
    private readonly deps: ProgressSaverDependencies,
  ) {}

  /** Follows the session's events; returns the detach. */
  listenTo(bus: SessionEventBus): () => void {
    const detach = bus.on((event) => {
      switch (event.type) {
        case 'playerTick':
          this.tick(event.value.position);
          break;
        case 'nativePlaying':
        case 'pageOpened':
          this.startPeriodic();
          break;
        case 'opening':
        case 'tornDown':
          this.stopPeriodic();
          break;
        case 'episodeSwitched':
          // Another episode: its first tick past 3 s saves at once.
          this.savedOnce = false;
          this.lastTickSave = 0;
          break;
        default:
      }
    });
    return () => {
      detach();
      this.stopPeriodic();
    };
  }

  /** `force` waits for a save in flight instead of dropping this one; a failure reaches the caller. */
  save(force: boolean): Promise<void> {
    return this.lock.run(force, () => this.saveNow());
  }

  private tick(positionMs: number): void {
    if (positionMs < TICK_SAVE_FROM_MS) return;
    const now = this.deps.timers.now();
    if (this.savedOnce && now - this.lastTickSave < TICK_SAVE_SPACING_MS) return;
    this.savedOnce = true;
    this.lastTickSave = now;
    this.saveInBackground();
  }

  private startPeriodic(): void {
    this.stopPeriodic();
    this.periodic = this.deps.timers.setInterval(() => {
      if (this.session.isShown) this.saveInBackground();
    }, PERIODIC_SAVE_MS);
  }

  private stopPeriodic(): void {
    if (this.periodic !== undefined) this.deps.timers.clearInterval(this.periodic);
    this.periodic = undefined;
  }

  private saveInBackground(): void {
    void this.save(false).catch((error: unknown) => this.deps.log(`Orvalune player error: ${String(error)}`));
  }

  private async saveNow(): Promise<void> {
    const { session } = this;
    const player = playerOf(session.state.phase);
    if (player?.value.isInitialized) {
      const { position, duration } = player.value;
      session.recordProgress(position, duration);
      await this.write(position, duration);
      return;
    }
    if (pageUrlOf(session.state.phase) !== undefined) {
      const progress = await this.deps.webView.readProgress().catch(() => undefined);
      if (progress) {
        if (progress.positionMs < TICK_SAVE_FROM_MS) return;
        const { lastDuration } = session.state;
        session.recordProgress(Math.round(progress.positionMs), progress.durationMs > 0 ? Math.round(progress.durationMs) : lastDuration);
        await this.write(progress.positionMs, progress.durationMs);
        return;
      }
    }
    // The last position seen: no player (yet), or a page that cannot be read.
    const { lastPosition, lastDuration } = session.state;
    if ((lastPosition ?? 0) >= TICK_SAVE_FROM_MS) await this.write(lastPosition ?? 0, lastDuration ?? 0);
  }

  private async write(positionMs: number, durationMs: number): Promise<void> {
    const { state, args } = this.session;
    const item: WatchItem = watchItemFor({
      movie: args.movie,
      server: state.currentServer,
      serverIndex: state.currentServerIndex,
      episode: state.currentEpisode,
      positionMs,
      durationMs,
      nowMs: this.deps.timers.now(),
      hosts: this.deps.hosts,
    });
    await this.deps.history.upsert(item);
    if (this.deps.repository.isSignedIn) void this.deps.repository.syncWatch(item).catch(() => undefined);
  }
}
