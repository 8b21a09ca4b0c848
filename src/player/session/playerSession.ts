// The state of one player screen, as a small state machine: it opens the current episode
// (`opening`), plays it natively (`playing`) or in a source's own page (`page`), shows the error
// view (`failed`) or leaves (`leaving`). Each change replaces one immutable snapshot (`state`).
// The walk over the candidates is the `CandidateRunner`'s; saving progress, runtime recovery, the
// stall watchdog and the playback events are helpers beside it that follow the session's typed
// events, as do the screen's layers (controls, intro skip, auto-next, tracks) through `on`.
import type { SubtitleOffsets } from '../subtitles/offset/subtitleOffsets';
import type { SourceHealthTracker } from '../health/sourceHealthTracker';
import { PlaybackError, playbackErrorFromFailure, isDecoderCapabilityPlaybackError } from '../../platform/video/playbackError';
import type { VideoPlayer, VideoSource } from '../../platform/video/types';
import type { AppLifecycleState } from '../../platform/lifecycle/types';
import type { EpisodeItem, EpisodeServer } from '../../service/records';
import { playbackFailureText } from '../events/playbackFailure';
import { PLAYBACK_FAILURE_TEXT, type PlaybackEventType } from '../events/playbackEventTypes';
import { newPlaybackSessionId } from '../events/playbackSessionId';
import { firstSourceWhere, type PlaybackSourceCandidate } from '../sources/playbackCandidates';
import { isCurrentEpisodeSource, type PlaybackContext } from '../sources/playbackContext';
import { currentPlaybackSources, playbackUrlCandidates } from '../sources/playbackSources';
import { selectedSubtitleTracks, trackSelectionForEpisode, type TrackSelection } from '../tracks/trackSelection';
import { CandidateRunner, type CandidateStep, type RunnerCandidate } from './candidateRunner';
import { PlaybackEventReporter } from './playbackEventReporter';
import type { PlayerOpenArgs } from '../../ui/navigation/openPlayer';
import type { PlayerSessionDependencies } from './playerSessionDependencies';
import { PLAYER_TEXT } from './playerTexts';
import { ProgressSaver } from './progressSaver';
import { initialResumePosition, MIN_RESUME_MS } from './resumeRule';
import { RuntimeRecovery } from './runtimeRecovery';
import { SessionEventBus, type SessionEvent, type SessionEventListener } from './sessionEvents';
import { initialSessionState, isLeaving, pageUrlOf, isPageShown, playerOf, selectedAudioOf, type PlayerSessionState, type SessionFailure, type SessionPhase } from './sessionState';
import { delay } from './sessionTimers';
import { siblingEpisode } from './siblingEpisode';
import { StallWatchdog } from './stallWatchdog';

export const EXIT_SAVE_LIMIT_MS = 2000;

/** Recorded when a page should take over but none can be shown on this platform. */
const pageUnavailable = () => new PlaybackError('pageUnavailable', 'webview_unavailable');

const OPENING: SessionPhase = Object.freeze({ name: 'opening' });

/** Pause and silence at once; the player may already be failing, so nothing here may throw. */
function silence(player: VideoPlayer | undefined): void {
  if (!player) return;
  player.pause().catch(() => undefined);
  player.setVolume(0).catch(() => undefined);
}

function firstPageSourceOf(sources: readonly PlaybackSourceCandidate[]): PlaybackSourceCandidate | undefined {
  const page = firstSourceWhere(sources, (source) => !!source.webViewUrl);
  return page.serverIndex >= 0 ? page : undefined;
}

export class PlayerSession {
  readonly args: PlayerOpenArgs;

  private stateValue: PlayerSessionState;
  private readonly bus = new SessionEventBus();
  private readonly runner: CandidateRunner;
  private readonly reporter: PlaybackEventReporter;
  private readonly saver: ProgressSaver;
  private readonly recovery: RuntimeRecovery;
  private readonly watchdog: StallWatchdog;
  private readonly detachHelpers: readonly (() => void)[];
  /** Aborted when the open it belongs to is superseded, or the viewer leaves. */
  private openController: AbortController | undefined;
  private started = false;
  private disposed = false;
  /** The player whose failure went to recovery: its value keeps the error on every later change. */
  private reportedFailure: VideoPlayer | undefined;
  private unsubscribeLifecycle: (() => void) | undefined;
  private readonly listeners = new Set<() => void>();
  private versionValue = 0;

  constructor(
    args: PlayerOpenArgs,
    private readonly deps: PlayerSessionDependencies,
  ) {
    this.args = args;
    this.stateValue = initialSessionState(
      args.initialServer,
      args.initialEpisode,
      args.initialServerIndex,
      trackSelectionForEpisode(args.initialEpisode, { audio: undefined, subtitle: undefined }),
    );
    this.runner = new CandidateRunner((source) => this.deps.createVideoPlayer(source));
    this.saver = new ProgressSaver(this, {
      timers: deps.timers,
      history: deps.history,
      repository: deps.repository,
      webView: deps.webView,
      log: deps.log,
      hosts: deps.endpoints,
    });
    this.watchdog = new StallWatchdog(this, deps.timers);
    this.reporter = new PlaybackEventReporter(deps.repository, args.movie, deps.sessionId ?? newPlaybackSessionId(), () => this.stateValue, deps.endpoints);
    this.recovery = new RuntimeRecovery(this, deps.log);
    // In this order: for one event, saves and timers act first, then the report is sent.
    this.detachHelpers = [this.saver, this.watchdog, this.reporter, this.recovery].map((helper) => helper.listenTo(this.bus));
  }

  // ---- What the screen and the helpers read: the snapshot, with the selectors of sessionState.ts

  /** The current snapshot; replaced (never changed) on every change. */
  get state(): PlayerSessionState {
    return this.stateValue;
  }
  get sessionId(): string {
    return this.reporter.sessionId;
  }
  /** Neither leaving nor torn down: late callbacks act only while this holds. */
  get isShown(): boolean {
    return !isLeaving(this.stateValue) && !this.disposed;
  }
  get isTornDown(): boolean {
    return this.disposed;
  }
  /** This device's source health, where the app keeps it. */
  get sourceHealth(): SourceHealthTracker | undefined {
    return this.deps.sourceHealth;
  }

  /** The viewer's subtitle offsets of this title, where the app keeps them. */
  get subtitleOffsets(): SubtitleOffsets | undefined {
    return this.deps.subtitleOffsets;
  }

  get recoveryAttempts(): number {
    return this.recovery.attempts;
  }
  /** Rises on every change the screen shows. */
  get version(): number {
    return this.versionValue;
  }

  /** For `useSyncExternalStore` (bound, so it can be passed as it is). */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The session's events, from now on; returns the detach. */
  on(listener: SessionEventListener): () => void {
    return this.bus.on(listener);
  }

  // ---- Life of the screen

  /** When the screen is created. */
  start(): void {
    if (this.started) return;
    this.started = true;
    const { lifecycle, keepAwake, systemUi } = this.deps.platform;
    this.unsubscribeLifecycle = lifecycle.subscribe((state) => this.onLifecycle(state));
    void keepAwake.enable().catch(() => undefined);
    // Browsers grant full screen only close to a user gesture (the press that opened the player).
    void systemUi.enterImmersive().catch(() => false);
    this.emit({ type: 'episodeBecameCurrent', server: this.stateValue.currentServer, episode: this.stateValue.currentEpisode });
    void this.open();
  }

  /** When the screen is removed. */
  dispose(): void {
    if (this.disposed) return;
    void this.save(true).catch(() => undefined);
    this.disposed = true;
    const player = playerOf(this.stateValue.phase);
    this.openController?.abort();
    this.update({ phase: { name: 'leaving', from: this.settled(), released: true } });
    silence(player);
    void this.deps.webView.stop().catch(() => undefined);
    this.emit({ type: 'tornDown' });
    this.unsubscribeLifecycle?.();
    this.unsubscribeLifecycle = undefined;
    void this.releasePlayer(player);
    const { keepAwake, systemUi } = this.deps.platform;
    void keepAwake.disable().catch(() => undefined);
    void systemUi.exitImmersive().catch(() => undefined);
    void systemUi.setEdgeToEdge().catch(() => undefined);
    this.listeners.clear();
    for (const detach of this.detachHelpers) detach();
    this.bus.clear();
  }

  /** Leaves the player: save (at most 2 s), silence, release, then go back. Runs once. */
  async exit(): Promise<void> {
    if (isLeaving(this.stateValue)) return;
    // Nothing new starts from here: a candidate still initialising is released at once.
    this.openController?.abort();
    this.update({ phase: { name: 'leaving', from: this.stateValue.phase, released: false } });
    this.emit({ type: 'leaving' });
    await Promise.race([this.save(true).catch(() => undefined), delay(this.deps.timers, EXIT_SAVE_LIMIT_MS)]);
    const player = playerOf(this.stateValue.phase);
    silence(player);
    if (!this.disposed) this.update({ phase: { name: 'leaving', from: this.settled(), released: true } });
    await Promise.all([this.releasePlayer(player), this.deps.webView.stop().catch(() => undefined)]);
    this.changed();
    if (!this.disposed) this.deps.leaveScreen();
  }

  // ---- Commands

  /** Plays another episode, or the same one on another server. */
  async switchTo(server: EpisodeServer, episode: EpisodeItem): Promise<void> {
    if (!this.isShown) return;
    await this.save(true).catch((error: unknown) => this.deps.log(`Orvalune player error: ${String(error)}`));
    if (!this.isShown) return;
    const index = this.args.movie.servers.indexOf(server);
    this.update({
      currentServer: server,
      currentEpisode: episode,
      currentServerIndex: index >= 0 ? index : this.stateValue.currentServerIndex,
      trackSelection: trackSelectionForEpisode(episode, { audio: undefined, subtitle: undefined }),
      lastPosition: undefined,
      lastDuration: undefined,
    });
    this.emit({ type: 'episodeSwitched' });
    this.emit({ type: 'showControls' });
    this.emit({ type: 'episodeBecameCurrent', server, episode });
    await this.open();
  }

  /** The previous (-1) or next (+1) episode of the current server, if there is one. */
  async playSibling(delta: number): Promise<void> {
    const episode = siblingEpisode(this.stateValue.currentServer, this.stateValue.currentEpisode, delta);
    if (episode) await this.switchTo(this.stateValue.currentServer, episode);
  }

  /** The error view's "Thử lại": the episode restarts (from the resume position when it applies). */
  async retry(): Promise<void> {
    if (!this.isShown) return;
    this.update({ lastPosition: undefined, lastDuration: undefined, lastErrorDescription: undefined });
    this.emit({ type: 'manualRetry' });
    await this.open();
  }

  /** Saves progress; `force` waits for a save in flight instead of dropping this one. */
  save(force: boolean): Promise<void> {
    return this.saver.save(force);
  }

  async setPlaybackSpeed(speed: number): Promise<void> {
    this.update({ playbackSpeed: speed });
    await playerOf(this.stateValue.phase)?.setPlaybackSpeed(speed).catch(() => undefined);
  }

  /** The tracks chosen for the current episode (after the stored choice loads, or the viewer picks). */
  setTrackSelection(selection: TrackSelection): void {
    this.update({ trackSelection: selection });
  }

  /** Keeps a technical failure text for the viewer's problem report (a subtitle that failed to load). */
  noteErrorDescription(description: string): void {
    this.update({ lastErrorDescription: description });
  }

  /** The position and duration last seen from the player or the page (milliseconds). */
  recordProgress(position: number, duration: number | undefined): void {
    this.update({ lastPosition: position, lastDuration: duration });
  }

  /** Sends one playback event about what is playing. */
  trackEvent(eventType: PlaybackEventType, errorCode = '', errorMessage = ''): void {
    this.reporter.track(eventType, errorCode, errorMessage);
  }

  /** Asks the controls to show (a sheet opened from the error view closed). */
  showControls(): void {
    this.emit({ type: 'showControls' });
  }

  /**
   * Goes back to a server the open moved on from, at `startAt`: it becomes the current server again
   * (tried first), keeping the viewer's tracks.
   */
  async reopenSource(server: EpisodeServer, episode: EpisodeItem, startAt: number | undefined): Promise<void> {
    if (!this.isShown) return;
    const index = this.args.movie.servers.indexOf(server);
    this.update({ currentServer: server, currentEpisode: episode, currentServerIndex: index >= 0 ? index : this.stateValue.currentServerIndex });
    this.emit({ type: 'episodeBecameCurrent', server, episode });
    await this.reopenAt(startAt);
  }

  /** Re-opens at `startAt` from the first URL (an audio change): the recovery count starts again. */
  async reopenAt(startAt: number | undefined, notice?: string): Promise<void> {
    this.emit({ type: 'reopening' });
    await this.open(0, startAt, notice);
  }

  /** The page path's toggle, or its seek by whole seconds; nothing without an open page. */
  controlWebView(action: 'toggle' | 'seek', seconds = 0): void {
    if (!isPageShown(this.stateValue) || !this.isShown) return;
    const control = this.deps.webView.controlPlayback?.(action, Math.trunc(seconds));
    // The page's new position is saved as soon as the page has acted on the key.
    void control?.then(() => this.save(true)).catch(() => undefined);
  }

  /** Sends a direction to the page's focus ring. */
  sendWebViewRemoteKey(key: 'up' | 'down'): void {
    if (!isPageShown(this.stateValue) || !this.isShown) return;
    void this.deps.webView.sendRemoteKey?.(key).catch(() => false);
  }

  // ---- Opening

  /**
   * Opens the current episode from URL candidate `startUrlIndex`, at `startAt` when given.
   * `notice` replaces the loading notice (recovery says why it switches). A newer open, or the
   * viewer leaving, ends this one where it stands.
   */
  async open(startUrlIndex = 0, startAt?: number, notice?: string): Promise<void> {
    if (!this.isShown) return;
    const signal = this.beginOpen();
    const firstOpen = startUrlIndex < 1 && startAt === undefined;
    const previous = this.stateValue.phase;
    this.update({ phase: OPENING, notice: notice ?? (startUrlIndex < 1 ? PLAYER_TEXT.loadingSource : PLAYER_TEXT.tryingBackup) });
    this.emit({ type: 'opening' });
    await this.releasePlayer(playerOf(previous));
    if (pageUrlOf(previous) !== undefined) void this.deps.webView.stop().catch(() => undefined);
    if (signal.aborted) return;

    const sources = this.sources();
    const { currentEpisode: episode, currentServerIndex } = this.stateValue;
    if (episode.url === '' && episode.embedUrl !== '') {
      const page = firstSourceWhere(sources, (s) => s.serverIndex === currentServerIndex && !!s.webViewUrl);
      if (page.serverIndex >= 0) {
        if ((await this.openPage(page, signal)) || signal.aborted) return;
        this.giveUp(pageUnavailable(), firstOpen);
        return;
      }
    }

    if ((this.args.offlineManifestPath ?? '').trim() !== '') {
      await this.openLocal(signal);
      return;
    }

    const inServerOrder = playbackUrlCandidates(sources, this.deps.endpoints);
    // The device's source health may put a source that keeps failing after the others.
    const urlCandidates = this.deps.sourceHealth ? await this.deps.sourceHealth.order(inServerOrder, startUrlIndex < 1) : inServerOrder;
    if (signal.aborted) return;
    this.update({ urlCandidates });
    const page = firstPageSourceOf(sources);
    let lastFailure: PlaybackError | undefined;
    if (urlCandidates.length === 0) {
      if (page) {
        if ((await this.openPage(page, signal)) || signal.aborted) return;
        lastFailure = pageUnavailable();
      } else {
        lastFailure = new PlaybackError('source', PLAYBACK_FAILURE_TEXT.sourceEmpty);
        this.emit({ type: 'noSource' });
      }
    } else {
      // The subtitle choice the playing candidate's player was created with (none for other servers' sources).
      let createdWith: { readonly subtitleKey: string | undefined } | undefined;
      const result = await this.runner.run(
        {
          candidates: urlCandidates.map((candidate): RunnerCandidate => ({ kind: 'url', candidate })),
          startIndex: startUrlIndex,
          seekTo: this.startingPoint(startAt),
          playbackSpeed: this.stateValue.playbackSpeed,
          captionSource: (candidate) => {
            const isCurrent = candidate.kind === 'url' && isCurrentEpisodeSource(this.playbackContext(), candidate.candidate.source.server, candidate.candidate.source.episode);
            createdWith = isCurrent ? { subtitleKey: this.stateValue.trackSelection.subtitleKey } : undefined;
            return isCurrent ? this.captionSource() : undefined;
          },
          signal,
        },
        (step) => this.onCandidateStep(step),
      );
      if (result.outcome === 'aborted') return;
      if (result.outcome === 'played') {
        if (createdWith) this.followSubtitleChoice(result.player, createdWith.subtitleKey);
        this.deps.sourceHealth?.notePlayed(urlCandidates[result.index]);
        this.nativePlays(result.player, urlCandidates[result.index].source);
        return;
      }
      lastFailure = result.lastFailure;
      if (page) {
        this.emit({ type: 'pageFallback', source: page });
        if ((await this.openPage(page, signal)) || signal.aborted) return;
      }
    }
    if (!lastFailure || signal.aborted) return;
    this.giveUp(lastFailure, firstOpen);
  }

  private beginOpen(): AbortSignal {
    this.openController?.abort();
    const controller = new AbortController();
    this.openController = controller;
    return controller.signal;
  }

  private onCandidateStep(step: CandidateStep): void {
    if (step.kind === 'trying') this.update({ candidateIndex: step.index });
    else if (step.kind === 'opening') this.showOpening(step.player);
    else if (step.kind === 'invalidUrl') this.emit({ type: 'invalidUrl', candidate: step.candidate });
    else {
      const candidate = this.stateValue.urlCandidates[step.index];
      if (candidate) this.deps.sourceHealth?.noteFailure(candidate, step.error);
      this.update({ phase: OPENING });
      this.emit({ type: 'candidateFailed', error: step.error });
      if (isDecoderCapabilityPlaybackError(step.error)) this.update({ notice: PLAYER_TEXT.decoderSwitching });
    }
  }

  /** The candidate being opened: its picture shows as soon as it has one. */
  private showOpening(player: VideoPlayer): void {
    this.update({ phase: { name: 'opening', player } });
  }

  /** A start of 4 s or more wins over the stored resume position. */
  private startingPoint(startAt: number | undefined): number | undefined {
    const start = startAt ?? this.stateValue.lastPosition;
    return start !== undefined && start >= MIN_RESUME_MS ? start : this.initialResumePosition();
  }

  /** A URL candidate plays: its source becomes current (a fallback server thereby becomes the current one). */
  private nativePlays(player: VideoPlayer, source: PlaybackSourceCandidate): void {
    this.install(player, { currentServer: source.server, currentEpisode: source.episode, currentServerIndex: source.serverIndex });
    this.emit({ type: 'episodeBecameCurrent', server: source.server, episode: source.episode });
    this.emit({ type: 'nativePlaying', player, local: false });
  }

  /** A downloaded episode: its file (or the selected audio's file), and no other source. */
  private async openLocal(signal: AbortSignal): Promise<void> {
    try {
      let file = (this.args.offlineManifestPath ?? '').trim();
      const audioPath = selectedAudioOf(this.stateValue)?.url.trim() ?? '';
      if (audioPath.startsWith('/') && (await this.deps.localFiles.exists(audioPath))) file = audioPath;
      if (!(await this.deps.localFiles.exists(file))) throw new PlaybackError('source', `downloaded file missing: ${file}`);
      if (signal.aborted) return;
      const subtitleKey = this.stateValue.trackSelection.subtitleKey;
      const result = await this.runner.run(
        {
          candidates: [{ kind: 'localFile', path: file }],
          startIndex: 0,
          seekTo: this.initialResumePosition(),
          playbackSpeed: this.stateValue.playbackSpeed,
          captionSource: () => this.captionSource(),
          signal,
        },
        // A download fails on its own: no events, no notices.
        (step) => {
          if (step.kind === 'opening') this.showOpening(step.player);
        },
      );
      if (result.outcome === 'aborted') return;
      if (result.outcome === 'exhausted') throw result.lastFailure;
      this.followSubtitleChoice(result.player, subtitleKey);
      this.install(result.player, {});
      this.emit({ type: 'nativePlaying', player: result.player, local: true });
    } catch (error) {
      if (signal.aborted) return;
      this.fail({ reason: 'offlineFailed', error: playbackErrorFromFailure(error) });
    }
  }

  /** Attaches the ticks; the phase becomes `playing`. */
  private install(player: VideoPlayer, current: Partial<Pick<PlayerSessionState, 'currentServer' | 'currentEpisode' | 'currentServerIndex'>>): void {
    player.addListener(this.onPlayerValue);
    this.update({ ...current, phase: { name: 'playing', player }, notice: undefined });
  }

  private giveUp(lastFailure: PlaybackError, firstOpen: boolean): void {
    const text = playbackFailureText(lastFailure);
    this.deps.log(`Orvalune player error: ${text}`);
    this.emit({ type: 'openFailed', error: lastFailure, firstOpen });
    this.update({ lastErrorDescription: text });
    this.fail({ reason: 'openFailed', error: lastFailure });
  }

  private fail(failure: SessionFailure, player?: VideoPlayer): void {
    this.update({ phase: { name: 'failed', failure, player }, notice: undefined });
  }

  // ---- What recovery asks for

  /** The first source with a trusted page, in the order of the current sources. */
  firstPageSource(): PlaybackSourceCandidate | undefined {
    return firstPageSourceOf(this.sources());
  }

  /** Releases the failed native player and opens the page; false when no page could be shown. */
  async openPageFallback(source: PlaybackSourceCandidate): Promise<boolean> {
    if (!this.isShown) return false;
    const signal = this.beginOpen();
    const failed = playerOf(this.stateValue.phase);
    this.update({ phase: OPENING });
    await this.releasePlayer(failed);
    if (signal.aborted) return false;
    return this.openPage(source, signal);
  }

  /** Recovery ran out of sources: the error view, with the controls shown. */
  failRecovery(error: PlaybackError | undefined): void {
    if (!this.isShown) return;
    // A stream that failed while playing stays attached, as it was, until the next open.
    this.fail({ reason: 'recoveryExhausted', error }, playerOf(this.stateValue.phase));
    this.emit({ type: 'showControls' });
  }

  // ---- The page path

  private async openPage(source: PlaybackSourceCandidate, signal: AbortSignal): Promise<boolean> {
    const resumeAt = this.stateValue.lastPosition ?? this.initialResumePosition() ?? 0;
    const opened = await this.deps.webView
      .open(source, resumeAt, {
        trackEvent: (type, code, message) => this.reporter.track(type, code, message),
        setNotice: (notice) => this.update({ notice }),
        setLastErrorDescription: (description) => this.update({ lastErrorDescription: description }),
        isActive: () => this.isShown,
      })
      .catch(() => false);
    if (!opened || signal.aborted) return false;
    this.update({
      phase: { name: 'page', url: source.webViewUrl ?? '' },
      currentServer: source.server,
      currentEpisode: source.episode,
      currentServerIndex: source.serverIndex,
      urlCandidates: [],
      candidateIndex: 0,
      notice: undefined,
    });
    this.emit({ type: 'episodeBecameCurrent', server: source.server, episode: source.episode });
    this.emit({ type: 'pageOpened', source });
    return true;
  }

  // ---- Ticks

  private readonly onPlayerValue = (): void => {
    const player = playerOf(this.stateValue.phase);
    // While leaving, the exit's own save reads the player; late ticks start nothing.
    if (!player || !player.value.isInitialized || !this.isShown) return;
    const { value } = player;
    this.update({ lastPosition: value.position, lastDuration: value.duration > 0 ? value.duration : this.stateValue.lastDuration });
    this.emit({ type: 'playerTick', player, value });
    if (value.error !== undefined && this.reportedFailure !== player) {
      this.reportedFailure = player;
      this.emit({ type: 'playerFailed', player, error: value.error });
    }
  };

  // ---- Lifecycle

  private onLifecycle(state: AppLifecycleState): void {
    if (this.disposed) return;
    if (state === 'resumed') {
      if (isLeaving(this.stateValue)) return;
      const { keepAwake, systemUi } = this.deps.platform;
      void keepAwake.enable().catch(() => undefined);
      void systemUi.enterImmersive().catch(() => false);
      this.emit({ type: 'appResumed' });
      return;
    }
    this.emit({ type: 'appHidden' });
    // A hidden page keeps playing in a browser: the viewer would hear a film they cannot see.
    if (state === 'paused') playerOf(this.stateValue.phase)?.pause().catch(() => undefined);
    void this.save(true).catch((error: unknown) => this.deps.log(`Orvalune player error: ${String(error)}`));
  }

  // ---- Helpers

  /** The phase, or the one being left. */
  private settled(): SessionPhase {
    const { phase } = this.stateValue;
    return phase.name === 'leaving' ? phase.from : phase;
  }

  private playbackContext(): PlaybackContext {
    const { currentServer, currentEpisode, currentServerIndex } = this.stateValue;
    return { movie: this.args.movie, currentServer, currentEpisode, currentServerIndex, selectedAudio: selectedAudioOf(this.stateValue), endpoints: this.deps.endpoints };
  }

  private sources(): PlaybackSourceCandidate[] {
    return currentPlaybackSources(this.playbackContext());
  }

  private initialResumePosition(): number | undefined {
    return initialResumePosition(
      this.args.resumePosition,
      { serverIndex: this.args.initialServerIndex, episode: this.args.initialEpisode },
      { serverIndex: this.stateValue.currentServerIndex, episode: this.stateValue.currentEpisode },
    );
  }

  private captionSource(): VideoSource['captionSource'] {
    const tracks = selectedSubtitleTracks(this.stateValue.trackSelection.subtitleKey, this.stateValue.currentEpisode.subtitles);
    return tracks.length > 0 ? this.deps.captionSourceFor?.(tracks) : undefined;
  }

  /**
   * The stored subtitle choice loads while the first player initialises: a player created with
   * the captions of the earlier choice gets those of the choice made since.
   */
  private followSubtitleChoice(player: VideoPlayer, subtitleKeyAtCreation: string | undefined): void {
    if (this.stateValue.trackSelection.subtitleKey === subtitleKeyAtCreation) return;
    void player.setCaptionSource(this.captionSource()).catch(() => undefined);
  }

  /** Detach, then pause, silence and dispose, each failure ignored. */
  private async releasePlayer(player: VideoPlayer | undefined): Promise<void> {
    if (!player) return;
    if (this.reportedFailure === player) this.reportedFailure = undefined;
    player.removeListener(this.onPlayerValue);
    silence(player);
    await player.dispose().catch(() => undefined);
  }

  private update(change: Partial<PlayerSessionState>): void {
    this.stateValue = Object.freeze({ ...this.stateValue, ...change });
    this.changed();
  }

  private emit(event: SessionEvent): void {
    this.bus.emit(event);
  }

  private changed(): void {
    this.versionValue += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
