// The source health of one player screen: orders each open's candidates by what this device saw,
// records how each candidate did, and keeps what the last open went through for the failover line.
import type { PlaybackError, PlaybackErrorKind } from '../../platform/video/playbackError';
import type { PreferenceStore } from '../../platform/preferences/types';
import { ChangeCounter } from '../../platform/observable/changeCounter';
import type { EpisodeItem, EpisodeServer } from '../../service/records';
import type { PlaybackUrlCandidate } from '../sources/playbackCandidates';
import { healthChipText, orderByHealth } from './healthRules';
import { loadSourceHealth, saveSourceHealth, sourceKey, withOutcome, type SourceHealth } from './sourceHealthStore';

export const REMEMBER_FAILING_SOURCES_KEY = 'orvaluneRememberFailingSourcesV1';
export const ANNOUNCE_FAILOVER_KEY = 'orvaluneAnnounceFailoverV1';

/** A source the walk passed over: its server's name, and the copy of the episode there. */
export interface PassedSource {
  readonly key: string;
  readonly serverLabel: string;
  readonly server: EpisodeServer;
  readonly episode: EpisodeItem;
}

/** A source the walk left, and why. */
export interface LeftSource extends PassedSource {
  readonly kind: PlaybackErrorKind;
}

function passedSource(candidate: PlaybackUrlCandidate): PassedSource {
  const { serverLabel, server, episode } = candidate.source;
  return { key: candidateKey(candidate), serverLabel, server, episode };
}

/** What one open went through before a candidate played. */
export interface OpenReport {
  /** Bumped for every open that played, so a line is shown once per open. */
  readonly id: number;
  readonly playing: { readonly key: string; readonly serverLabel: string };
  /** Sources that failed on the way, first failure of each. */
  readonly failed: readonly LeftSource[];
  /** Servers tried after the others for their recent failures. */
  readonly skipped: readonly PassedSource[];
}

export function candidateKey(candidate: PlaybackUrlCandidate): string {
  return sourceKey(candidate.url, candidate.source.server.name);
}

export class SourceHealthTracker {
  readonly signal = new ChangeCounter();
  private healthValue: SourceHealth = new Map();
  private rememberValue = true;
  private announceValue = true;
  private loading: Promise<void> | undefined;
  private pending: { failed: LeftSource[]; skipped: PassedSource[] } = { failed: [], skipped: [] };
  /** The skipped keys of the open's first walk: recovery's later walks keep the same order. */
  private frozenSkipped = new Set<string>();
  private exempt: string | undefined;
  private reportValue: OpenReport | undefined;
  /** When the line of the last report was first shown; its end once over or answered. */
  private lineShownAt: number | undefined;
  private lineEnded = false;
  private reports = 0;

  constructor(
    private readonly store: PreferenceStore,
    private readonly now: () => number = Date.now,
  ) {}

  get health(): SourceHealth {
    return this.healthValue;
  }

  /** Whether sources that failed lately are tried last ("Ghi nhớ nguồn lỗi"). */
  get remember(): boolean {
    return this.rememberValue;
  }

  /** Whether the player says when it moved to another source ("Báo khi đổi nguồn"). */
  get announce(): boolean {
    return this.announceValue;
  }

  get lastReport(): OpenReport | undefined {
    return this.reportValue;
  }

  load(): Promise<void> {
    const setting = (key: string) => this.store.getBool(key).catch(() => null);
    this.loading ??= Promise.all([loadSourceHealth(this.store, this.now()), setting(REMEMBER_FAILING_SOURCES_KEY), setting(ANNOUNCE_FAILOVER_KEY)]).then(
      ([health, remember, announce]) => {
        this.healthValue = health;
        this.rememberValue = remember ?? true;
        this.announceValue = announce ?? true;
        this.signal.increase();
      },
    );
    return this.loading;
  }

  setRemember(remember: boolean): void {
    this.rememberValue = remember;
    this.signal.increase();
    void this.store.setBool(REMEMBER_FAILING_SOURCES_KEY, remember).catch(() => undefined);
  }

  setAnnounce(announce: boolean): void {
    this.announceValue = announce;
    this.signal.increase();
    void this.store.setBool(ANNOUNCE_FAILOVER_KEY, announce).catch(() => undefined);
  }

  /**
   * Whether the last report's line is still to be shown, `lineMs` after it first showed; the
   * first call while playback runs starts its time.
   */
  lineRemainingMs(lineMs: number): number {
    if (this.lineEnded || !this.reportValue) return 0;
    this.lineShownAt ??= this.now();
    const remaining = this.lineShownAt + lineMs - this.now();
    if (remaining <= 0) this.lineEnded = true;
    return Math.max(0, remaining);
  }

  /**
   * Keeps the line up while the controls are shown: its time starts again from now, so it stays
   * its whole time after they hide. False once it has ended.
   */
  holdLine(): boolean {
    if (this.lineEnded || !this.reportValue) return false;
    this.lineShownAt = this.now();
    return true;
  }

  endLine(): void {
    if (this.lineEnded) return;
    this.lineEnded = true;
    this.signal.increase();
  }

  /** What a server chip says of a server on this device (every host it was opened from). */
  chipText(serverName: string): string | undefined {
    const suffix = `|${serverName.trim()}`;
    const outcomes = [...this.healthValue.entries()].filter(([key]) => key.endsWith(suffix)).flatMap(([, list]) => list);
    return healthChipText(outcomes, this.now());
  }

  /** The next open tries this source where the given order puts it (the viewer asked for it). */
  exemptNext(key: string): void {
    this.exempt = key;
  }

  /** The candidates of an open in the order to try them; `fresh` is false for recovery's walk from a later candidate. */
  async order(candidates: readonly PlaybackUrlCandidate[], fresh: boolean): Promise<PlaybackUrlCandidate[]> {
    await this.load();
    if (!fresh) return [...candidates.filter((c) => !this.frozenSkipped.has(candidateKey(c))), ...candidates.filter((c) => this.frozenSkipped.has(candidateKey(c)))];
    const { ordered, skipped } = orderByHealth(candidates, candidateKey, this.healthValue, this.now(), { enabled: this.rememberValue, exempt: this.exempt });
    this.exempt = undefined;
    this.frozenSkipped = new Set(skipped.map(candidateKey));
    const passed = skipped.map(passedSource).filter((source, index, all) => all.findIndex((other) => other.key === source.key) === index);
    this.pending = { failed: [], skipped: passed };
    return ordered;
  }

  noteFailure(candidate: PlaybackUrlCandidate, error: PlaybackError): void {
    const key = candidateKey(candidate);
    // One failure per source and open: a server with three addresses failing is one bad open.
    if (this.pending.failed.some((left) => left.key === key)) return;
    this.record(key, { at: this.now(), ok: false, kind: error.kind, fatal: error.fatal });
    this.pending.failed.push({ ...passedSource(candidate), kind: error.kind });
  }

  notePlayed(candidate: PlaybackUrlCandidate): void {
    const key = candidateKey(candidate);
    this.record(key, { at: this.now(), ok: true });
    this.reports += 1;
    const failed = this.pending.failed.filter((left) => left.key !== key);
    const skipped = this.pending.skipped.filter((passed) => passed.key !== key);
    this.lineShownAt = undefined;
    this.lineEnded = false;
    this.reportValue = { id: this.reports, playing: { key, serverLabel: candidate.source.serverLabel }, failed, skipped };
    this.pending = { failed: [], skipped: [] };
    this.signal.increase();
  }

  private record(key: string, outcome: Parameters<typeof withOutcome>[2]): void {
    this.healthValue = withOutcome(this.healthValue, key, outcome);
    const health = this.healthValue;
    void this.load()
      .then(() => saveSourceHealth(this.store, health))
      .catch(() => undefined);
  }
}
