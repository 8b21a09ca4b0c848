// The state of one player screen: it walks the playable URLs of the current episode until one
// plays, remembers where the viewer is, saves progress, switches episodes and servers, follows the
// app's lifecycle and shuts everything down on exit. Controls, subtitles, intro skip and the page
// path hang off it through `hooks`, `setTrackSelection` and `WebViewPlayback`.
import { playbackFailureKind, playbackFailureText } from '../events/playbackFailure';
import { INIT_TIMEOUT_MESSAGE, INVALID_URL_MESSAGE_LIMIT, PLAYBACK_ERROR_CODE, PLAYBACK_EVENT, PLAYBACK_FAILURE_TEXT } from '../events/playbackEventTypes';
import { newPlaybackSessionId } from '../events/playbackSessionId';
import { firstSourceWhere, type PlaybackSourceCandidate, type PlaybackUrlCandidate } from '../sources/playbackCandidates';
import { isCurrentEpisodeSource, type PlaybackContext } from '../sources/playbackContext';
import { currentPlaybackSources, playbackUrlCandidates } from '../sources/playbackSources';
import { parsePlaybackUrl } from '../sources/playbackUrl';
import { streamFormatHint } from '../sources/streamFormat';
import { selectedAudioSource, selectedSubtitleTracks, trackSelectionForEpisode, type TrackSelection } from '../tracks/trackSelection';
import { isDecoderCapabilityPlaybackError, PlaybackError, playbackErrorFromFailure } from '../../platform/video/playbackError';
import type { VideoPlayer, VideoSource } from '../../platform/video/types';
import type { AppLifecycleState } from '../../platform/lifecycle/types';
import type { EpisodeAudioSource, EpisodeItem, EpisodeServer } from '../../service/records';
import { PlaybackEventReporter } from './playbackEventReporter';
import type { PlayerOpenArgs } from './playerOpenArgs';
import type { PlayerSessionDependencies, PlayerSessionHooks } from './playerSessionDependencies';
import { PLAYER_TEXT } from './playerTexts';
import { initialResumePosition, MIN_RESUME_MS } from './resumeRule';
import { RuntimeRecovery } from './runtimeRecovery';
import { ProgressSaver, type LastProgress } from './progressSaver';
import { delay } from './sessionTimers';
import { siblingEpisode } from './siblingEpisode';
import { StallWatchdog } from './stallWatchdog';
import { watchItemFor } from './watchProgress';

export const NETWORK_INIT_LIMIT_MS = 18_000;
export const LOCAL_FILE_INIT_LIMIT_MS = 45_000;
export const EXIT_SAVE_LIMIT_MS = 2000;

/** Recorded when a page should take over but none can be shown on this platform. */
const pageUnavailable = () => new PlaybackError('pageUnavailable', 'webview_unavailable');

type CandidateOutcome = 'played' | 'abandoned' | { readonly failure: PlaybackError };

/** Pause and silence at once; the player may already be failing, so nothing here may throw. */
function silence(player: VideoPlayer | undefined): void {
  if (!player) return;
  player.pause().catch(() => undefined);
  player.setVolume(0).catch(() => undefined);
}

export class PlayerSession {
  readonly args: PlayerOpenArgs;
  /** Set by the overlay, subtitles, intro skip and auto-next as they attach. */
  hooks: PlayerSessionHooks = {};

  private currentServerValue: EpisodeServer;
  private currentEpisodeValue: EpisodeItem;
  private currentServerIndexValue: number;
  private playerValue: VideoPlayer | undefined;
  /** The player being initialised, so leaving the screen can release it at once. */
  private openingPlayer: VideoPlayer | undefined;
  private urlCandidates: PlaybackUrlCandidate[] = [];
  private candidateIndexValue = 0;
  private webViewUrlValue: string | undefined;
  private readonly last: LastProgress = { position: undefined, duration: undefined };
  private noticeValue: string | undefined;
  private errorMessageValue: string | undefined;
  private lastErrorDescriptionValue: string | undefined;
  private exitingValue = false;
  private disposed = false;
  private started = false;
  /** The player whose error was handed to recovery: its value keeps the error on every later change. */
  private erroredPlayer: VideoPlayer | undefined;
  private playbackSpeedValue = 1;
  private trackSelectionValue: TrackSelection;
  private unsubscribeLifecycle: (() => void) | undefined;
  private readonly saver: ProgressSaver;
  private readonly events: PlaybackEventReporter;
  private readonly recovery: RuntimeRecovery;
  private readonly watchdog: StallWatchdog;
  private readonly listeners = new Set<() => void>();
  private versionValue = 0;

  constructor(
    args: PlayerOpenArgs,
    private readonly deps: PlayerSessionDependencies,
  ) {
    this.args = args;
    this.currentServerValue = args.initialServer;
    this.currentEpisodeValue = args.initialEpisode;
    this.currentServerIndexValue = args.initialServerIndex;
    this.trackSelectionValue = trackSelectionForEpisode(args.initialEpisode, { audio: undefined, subtitle: undefined });
    this.events = new PlaybackEventReporter(deps.repository, args.movie, deps.sessionId ?? newPlaybackSessionId(), () => ({
      currentServer: this.currentServerValue,
      currentEpisode: this.currentEpisodeValue,
      urlCandidates: this.urlCandidates,
      candidateIndex: this.candidateIndexValue,
    }));
    this.recovery = new RuntimeRecovery({
      canRecover: () => this.isShown,
      isShown: () => !this.disposed,
      resumePoint: () => this.playerValue?.value.position ?? this.last.position,
      setLastErrorDescription: (description) => {
        this.lastErrorDescriptionValue = description;
      },
      trackEvent: (type, code, message) => this.events.track(type, code, message),
      log: (line) => this.log(line),
      candidateIndex: () => this.candidateIndexValue,
      hasCandidateAfterCurrent: () => this.candidateIndexValue + 1 < this.urlCandidates.length,
      open: (startUrlIndex, startAt, notice) => this.open(startUrlIndex, startAt, notice),
      isPlaybackOpen: () => this.playerValue !== undefined || this.webViewActive,
      firstWebViewSource: () => this.firstWebViewSource(this.sources()),
      openWebViewFallback: async (source) => {
        await this.releasePlayer();
        return this.openWebView(source);
      },
      showRecoveryFailed: (message) => {
        this.noticeValue = undefined;
        this.errorMessageValue = message;
        this.hooks.showControls?.();
        this.changed();
      },
    });
    this.saver = new ProgressSaver({
      timers: deps.timers,
      history: deps.history,
      repository: deps.repository,
      webView: deps.webView,
      last: this.last,
      player: () => this.playerValue,
      webViewActive: () => this.webViewActive,
      isShown: () => this.isShown,
      watchItem: (positionMs, durationMs) =>
        watchItemFor({
          movie: this.args.movie,
          server: this.currentServerValue,
          serverIndex: this.currentServerIndexValue,
          episode: this.currentEpisodeValue,
          positionMs,
          durationMs,
          nowMs: this.deps.timers.now(),
        }),
      log: (line) => this.log(line),
    });
    this.watchdog = new StallWatchdog({
      timers: deps.timers,
      canAct: () => this.isShown && !this.recovery.recovering,
      player: () => this.playerValue,
      recoverStall: (player, position) => void this.recoverStall(player, position),
    });
  }

  // ---- What the screen reads

  get sessionId(): string {
    return this.events.sessionId;
  }
  get player(): VideoPlayer | undefined {
    return this.playerValue;
  }
  get currentServer(): EpisodeServer {
    return this.currentServerValue;
  }
  get currentEpisode(): EpisodeItem {
    return this.currentEpisodeValue;
  }
  get currentServerIndex(): number {
    return this.currentServerIndexValue;
  }
  get candidates(): readonly PlaybackUrlCandidate[] {
    return this.urlCandidates;
  }
  get candidateIndex(): number {
    return this.candidateIndexValue;
  }
  get webViewUrl(): string | undefined {
    return this.webViewUrlValue;
  }
  get webViewActive(): boolean {
    return (this.webViewUrlValue ?? '') !== '';
  }
  get notice(): string | undefined {
    return this.noticeValue;
  }
  get errorMessage(): string | undefined {
    return this.errorMessageValue;
  }
  get lastErrorDescription(): string | undefined {
    return this.lastErrorDescriptionValue;
  }
  get exiting(): boolean {
    return this.exitingValue;
  }
  get playbackSpeed(): number {
    return this.playbackSpeedValue;
  }
  get trackSelection(): TrackSelection {
    return this.trackSelectionValue;
  }
  get selectedAudio(): EpisodeAudioSource | undefined {
    return selectedAudioSource(this.trackSelectionValue.audioKey, this.currentEpisodeValue.audioSources);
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
    this.hooks.episodeBecameCurrent?.(this.currentServerValue, this.currentEpisodeValue);
    void this.open();
  }

  /** When the screen is removed. */
  dispose(): void {
    if (this.disposed) return;
    void this.save(true).catch(() => undefined);
    this.disposed = true;
    this.exitingValue = true;
    silence(this.playerValue);
    void this.deps.webView.stop().catch(() => undefined);
    this.saver.stopPeriodic();
    this.watchdog.stop();
    this.hooks.tearDown?.();
    this.unsubscribeLifecycle?.();
    this.unsubscribeLifecycle = undefined;
    void this.releasePlayer();
    this.releaseOpeningPlayer();
    const { keepAwake, systemUi } = this.deps.platform;
    void keepAwake.disable().catch(() => undefined);
    void systemUi.exitImmersive().catch(() => undefined);
    void systemUi.setEdgeToEdge().catch(() => undefined);
    this.listeners.clear();
  }

  /** Leaves the player: save (at most 2 s), silence, release, then go back. Runs once. */
  async exit(): Promise<void> {
    if (this.exitingValue) return;
    this.exitingValue = true;
    this.changed();
    await Promise.race([this.save(true).catch(() => undefined), delay(this.deps.timers, EXIT_SAVE_LIMIT_MS)]);
    silence(this.playerValue);
    this.releaseOpeningPlayer();
    await Promise.all([this.releasePlayer(), this.deps.webView.stop().catch(() => undefined)]);
    this.changed();
    if (!this.disposed) this.deps.leaveScreen();
  }

  // ---- Commands

  /** Plays another episode, or the same one on another server. */
  async switchTo(server: EpisodeServer, episode: EpisodeItem): Promise<void> {
    if (!this.isShown) return;
    await this.save(true).catch((error: unknown) => this.log(`Orvalune player error: ${String(error)}`));
    if (!this.isShown) return;
    this.currentServerValue = server;
    this.currentEpisodeValue = episode;
    const index = this.args.movie.servers.indexOf(server);
    if (index >= 0) this.currentServerIndexValue = index;
    this.trackSelectionValue = trackSelectionForEpisode(episode, { audio: undefined, subtitle: undefined });
    this.hooks.episodeSwitched?.();
    this.hooks.showControls?.();
    this.errorMessageValue = undefined;
    this.saver.resetForEpisode();
    this.recovery.resetAttempts();
    this.last.position = undefined;
    this.last.duration = undefined;
    this.changed();
    this.hooks.episodeBecameCurrent?.(server, episode);
    await this.open();
  }

  /** The previous (-1) or next (+1) episode of the current server, if there is one. */
  async playSibling(delta: number): Promise<void> {
    const episode = siblingEpisode(this.currentServerValue, this.currentEpisodeValue, delta);
    if (episode) await this.switchTo(this.currentServerValue, episode);
  }

  /** The error view's "Thử lại". */
  async retry(): Promise<void> {
    if (!this.isShown) return;
    this.recovery.resetAttempts();
    this.last.position = undefined;
    this.last.duration = undefined;
    this.lastErrorDescriptionValue = undefined;
    this.events.track(PLAYBACK_EVENT.manualRetry);
    await this.open();
  }

  /** Saves progress; `force` waits for a save in flight instead of dropping this one. */
  save(force: boolean): Promise<void> {
    return this.saver.save(force);
  }

  async setPlaybackSpeed(speed: number): Promise<void> {
    this.playbackSpeedValue = speed;
    await this.playerValue?.setPlaybackSpeed(speed).catch(() => undefined);
    this.changed();
  }

  /** The tracks chosen for the current episode (after the stored choice loads, or the viewer picks). */
  setTrackSelection(selection: TrackSelection): void {
    this.trackSelectionValue = selection;
    this.changed();
  }

  /** Keeps a technical failure text for the viewer's problem report (a subtitle that failed to load). */
  noteErrorDescription(description: string): void {
    this.lastErrorDescriptionValue = description;
  }

  /** Sends one playback event about what is playing. */
  trackEvent(eventType: string, errorCode = '', errorMessage = ''): void {
    this.events.track(eventType, errorCode, errorMessage);
  }

  /** Re-opens at `startAt` from the first URL (an audio change): the recovery count starts again. */
  async reopenAt(startAt: number | undefined, notice?: string): Promise<void> {
    this.recovery.resetAttempts();
    await this.open(0, startAt, notice);
  }

  /** The page path's toggle, or its seek by whole seconds; nothing without an open page. */
  controlWebView(action: 'toggle' | 'seek', seconds = 0): void {
    if (!this.webViewActive || !this.isShown) return;
    const control = this.deps.webView.controlPlayback?.(action, Math.trunc(seconds));
    // The page's new position is saved as soon as the page has acted on the key.
    void control?.then(() => this.save(true)).catch(() => undefined);
  }

  /** Sends a direction to the page's focus ring. */
  sendWebViewRemoteKey(key: 'up' | 'down'): void {
    if (!this.webViewActive || !this.isShown) return;
    void this.deps.webView.sendRemoteKey?.(key).catch(() => false);
  }

  // ---- Opening

  /**
   * Opens the current episode from URL candidate `startUrlIndex`, at `startAt` when given.
   * `notice` replaces the loading notice (recovery says why it switches).
   */
  async open(startUrlIndex = 0, startAt?: number, notice?: string): Promise<void> {
    if (!this.isShown) return;
    this.errorMessageValue = undefined;
    this.noticeValue = notice ?? (startUrlIndex < 1 ? PLAYER_TEXT.loadingSource : PLAYER_TEXT.tryingBackup);
    this.changed();
    this.saver.stopPeriodic();
    this.watchdog.stop();
    await this.releasePlayer();
    this.forgetWebView();
    if (!this.isShown) return;

    const sources = this.sources();
    const episode = this.currentEpisodeValue;
    if (episode.url === '' && episode.embedUrl !== '') {
      const page = firstSourceWhere(sources, (s) => s.serverIndex === this.currentServerIndexValue && !!s.webViewUrl);
      if (page.serverIndex >= 0) {
        if (await this.openWebView(page)) return;
        this.giveUp(pageUnavailable(), startUrlIndex, startAt);
        return;
      }
    }

    if ((this.args.offlineManifestPath ?? '').trim() !== '') {
      await this.openOffline();
      return;
    }

    this.urlCandidates = playbackUrlCandidates(sources);
    let lastFailure: PlaybackError | undefined;
    const page = this.firstWebViewSource(sources);
    if (this.urlCandidates.length === 0) {
      if (page) {
        if (await this.openWebView(page)) return;
        lastFailure = pageUnavailable();
      } else {
        lastFailure = new PlaybackError('source', PLAYBACK_FAILURE_TEXT.sourceEmpty);
        this.events.track(
          PLAYBACK_EVENT.sourceEmpty,
          PLAYBACK_ERROR_CODE.noPlayableSource,
          `No playable URL for ${this.currentServerValue.displayName} / ${this.currentEpisodeValue.displayName}`,
        );
      }
    } else {
      const count = this.urlCandidates.length;
      for (let index = Math.min(Math.max(startUrlIndex, 0), count); index < count; index += 1) {
        this.candidateIndexValue = index;
        const outcome = await this.tryCandidate(this.urlCandidates[index], startAt);
        if (outcome === 'played' || outcome === 'abandoned') return;
        lastFailure = outcome.failure;
      }
      if (!this.isShown) return;
      if (page) {
        this.events.track(PLAYBACK_EVENT.autoRecoverSource, PLAYBACK_ERROR_CODE.webviewFallback, `Native sources failed; opening ${page.displayName}`);
        if (await this.openWebView(page)) return;
      }
    }
    if (!this.isShown || !lastFailure) return;
    this.giveUp(lastFailure, startUrlIndex, startAt);
  }

  private async tryCandidate(candidate: PlaybackUrlCandidate, startAt: number | undefined): Promise<CandidateOutcome> {
    const parsed = parsePlaybackUrl(candidate.url);
    if (!parsed) {
      this.events.track(PLAYBACK_EVENT.invalidUrl, PLAYBACK_ERROR_CODE.invalidPlaybackUrl, candidate.url.slice(0, INVALID_URL_MESSAGE_LIMIT));
      return { failure: new PlaybackError('source', PLAYBACK_FAILURE_TEXT.invalidUrl) };
    }
    const { source } = candidate;
    const isCurrent = isCurrentEpisodeSource(this.playbackContext(), source.server, source.episode);
    const subtitleKey = this.trackSelectionValue.subtitleKey;
    const player = this.deps.createVideoPlayer({
      kind: 'network',
      url: candidate.url,
      formatHint: streamFormatHint(parsed),
      headers: candidate.headers,
      captionSource: isCurrent ? this.captionSource() : undefined,
    });
    this.openingPlayer = player;
    try {
      await player.initialize(NETWORK_INIT_LIMIT_MS);
      if (!this.isShown) return this.abandon(player);
      await this.startPlayer(player, startAt ?? this.last.position);
      if (!this.isShown) return this.abandon(player);
      if (isCurrent) this.followSubtitleChoice(player, subtitleKey);
    } catch (caught) {
      if (!this.isShown) return this.abandon(player);
      const error = playbackErrorFromFailure(caught);
      this.reportOpenFailure(error);
      this.openingPlayer = undefined;
      await player.dispose().catch(() => undefined);
      return { failure: error };
    }
    this.openingPlayer = undefined;
    this.currentServerValue = source.server;
    this.currentEpisodeValue = source.episode;
    this.currentServerIndexValue = source.serverIndex;
    this.hooks.episodeBecameCurrent?.(source.server, source.episode);
    this.recovery.opened();
    this.install(player);
    this.watchdog.start();
    this.hooks.playbackStarted?.();
    this.events.track(PLAYBACK_EVENT.playbackStart);
    this.noticeValue = undefined;
    this.changed();
    return 'played';
  }

  private reportOpenFailure(error: PlaybackError): void {
    if (error.kind === 'timeout') {
      this.events.track(PLAYBACK_EVENT.initTimeout, PLAYBACK_ERROR_CODE.playerInitTimeout, INIT_TIMEOUT_MESSAGE);
      return;
    }
    const decoder = isDecoderCapabilityPlaybackError(error);
    const code = decoder ? PLAYBACK_ERROR_CODE.decoderCapabilityUnsupported : playbackFailureKind(error);
    this.events.track(PLAYBACK_EVENT.initError, code, playbackFailureText(error));
    if (decoder) {
      this.noticeValue = PLAYER_TEXT.decoderSwitching;
      this.changed();
    }
  }

  /** Speed, volume, the starting point, play. A start of 4 s or more wins over the stored resume position. */
  private async startPlayer(player: VideoPlayer, start: number | undefined): Promise<void> {
    await player.setPlaybackSpeed(this.playbackSpeedValue);
    await player.setVolume(1);
    const seekTo = start !== undefined && start >= MIN_RESUME_MS ? start : this.initialResumePosition();
    if (seekTo !== undefined) await player.seekTo(seekTo);
    await player.play();
  }

  private async openOffline(): Promise<void> {
    let player: VideoPlayer | undefined;
    try {
      let file = (this.args.offlineManifestPath ?? '').trim();
      const audioPath = this.selectedAudio?.url.trim() ?? '';
      if (audioPath.startsWith('/') && (await this.deps.localFiles.exists(audioPath))) file = audioPath;
      if (!(await this.deps.localFiles.exists(file))) throw new PlaybackError('source', PLAYER_TEXT.offlineFileMissing);
      if (!this.isShown) return;
      const subtitleKey = this.trackSelectionValue.subtitleKey;
      player = this.deps.createVideoPlayer({ kind: 'file', path: file, captionSource: this.captionSource() });
      this.openingPlayer = player;
      await player.initialize(LOCAL_FILE_INIT_LIMIT_MS);
      if (!this.isShown) {
        this.abandon(player);
        return;
      }
      await this.startPlayer(player, undefined);
      if (!this.isShown) {
        this.abandon(player);
        return;
      }
      this.followSubtitleChoice(player, subtitleKey);
      this.openingPlayer = undefined;
      this.install(player);
      this.noticeValue = undefined;
      this.changed();
    } catch (error) {
      if (player) {
        this.openingPlayer = undefined;
        void player.dispose().catch(() => undefined);
      }
      if (!this.isShown) return;
      this.noticeValue = undefined;
      this.errorMessageValue = `${PLAYER_TEXT.offlineFailedPrefix}${playbackErrorFromFailure(error).detail}`;
      this.changed();
    }
  }

  /** Attaches the ticks and starts the periodic save. */
  private install(player: VideoPlayer): void {
    this.playerValue = player;
    player.addListener(this.onPlayerValue);
    this.saver.startPeriodic();
  }

  private abandon(player: VideoPlayer): 'abandoned' {
    if (this.openingPlayer === player) this.openingPlayer = undefined;
    void player.dispose().catch(() => undefined);
    return 'abandoned';
  }

  private giveUp(lastFailure: PlaybackError, startUrlIndex: number, startAt: number | undefined): void {
    const text = playbackFailureText(lastFailure);
    this.log(`Orvalune player error: ${text}`);
    const firstOpen = startUrlIndex < 1 && startAt === undefined;
    this.events.track(firstOpen ? PLAYBACK_EVENT.initFailed : PLAYBACK_EVENT.recoverFailed, playbackFailureKind(lastFailure), text);
    this.noticeValue = undefined;
    this.lastErrorDescriptionValue = text;
    this.errorMessageValue = PLAYER_TEXT.openFailed;
    this.changed();
  }

  // ---- The page path

  private async openWebView(source: PlaybackSourceCandidate): Promise<boolean> {
    const resumeAt = this.last.position ?? this.initialResumePosition() ?? 0;
    const opened = await this.deps.webView
      .open(source, resumeAt, {
        trackEvent: (type, code, message) => this.events.track(type, code, message),
        setNotice: (notice) => {
          this.noticeValue = notice;
          this.changed();
        },
        setLastErrorDescription: (description) => {
          this.lastErrorDescriptionValue = description;
        },
        isActive: () => this.isShown,
      })
      .catch(() => false);
    if (!opened || !this.isShown) return false;
    this.currentServerValue = source.server;
    this.currentEpisodeValue = source.episode;
    this.currentServerIndexValue = source.serverIndex;
    this.hooks.episodeBecameCurrent?.(source.server, source.episode);
    this.urlCandidates = [];
    this.candidateIndexValue = 0;
    this.webViewUrlValue = source.webViewUrl;
    this.noticeValue = undefined;
    this.errorMessageValue = undefined;
    this.saver.startPeriodic();
    this.events.track(PLAYBACK_EVENT.webviewStart);
    this.hooks.playbackStarted?.();
    this.changed();
    return true;
  }

  private forgetWebView(): void {
    if (!this.webViewActive) return;
    this.webViewUrlValue = undefined;
    void this.deps.webView.stop().catch(() => undefined);
  }

  // ---- Ticks, stalls and saves

  private readonly onPlayerValue = (): void => {
    const player = this.playerValue;
    // While leaving, the exit's own save reads the player; late ticks start nothing.
    if (!player || !player.value.isInitialized || !this.isShown) return;
    const value = player.value;
    this.last.position = value.position;
    if (value.duration > 0) this.last.duration = value.duration;
    this.saver.tick(value.position);
    if (value.error !== undefined) {
      if (this.erroredPlayer !== player) {
        this.erroredPlayer = player;
        void this.recovery.recover(value.error);
      }
    } else {
      this.hooks.playerTick?.(value);
    }
    this.changed();
  };

  private async recoverStall(player: VideoPlayer, position: number): Promise<void> {
    if (player !== this.playerValue || !player.value.isPlaying) return;
    try {
      await player.pause();
      await player.seekTo(position);
      await player.play();
      this.events.track(PLAYBACK_EVENT.stallRecovered);
    } catch (caught) {
      if (player !== this.playerValue) return;
      const failure = playbackErrorFromFailure(caught);
      void this.recovery.recover(new PlaybackError(failure.kind, `playback_stall: ${failure.detail}`, { cause: failure }));
    }
  }

  // ---- Lifecycle

  private onLifecycle(state: AppLifecycleState): void {
    if (this.disposed) return;
    if (state === 'resumed') {
      if (this.exitingValue) return;
      const { keepAwake, systemUi } = this.deps.platform;
      void keepAwake.enable().catch(() => undefined);
      void systemUi.enterImmersive().catch(() => false);
      this.hooks.resumed?.();
      return;
    }
    this.hooks.stopSeekHold?.();
    // A hidden page keeps playing in a browser: the viewer would hear a film they cannot see.
    if (state === 'paused') this.playerValue?.pause().catch(() => undefined);
    void this.save(true).catch((error: unknown) => this.log(`Orvalune player error: ${String(error)}`));
  }

  // ---- Helpers

  private get isShown(): boolean {
    return !this.exitingValue && !this.disposed;
  }

  private playbackContext(): PlaybackContext {
    return {
      movie: this.args.movie,
      currentServer: this.currentServerValue,
      currentEpisode: this.currentEpisodeValue,
      currentServerIndex: this.currentServerIndexValue,
      selectedAudio: this.selectedAudio,
    };
  }

  private sources(): PlaybackSourceCandidate[] {
    return currentPlaybackSources(this.playbackContext());
  }

  private firstWebViewSource(sources: readonly PlaybackSourceCandidate[]): PlaybackSourceCandidate | undefined {
    const page = firstSourceWhere(sources, (source) => !!source.webViewUrl);
    return page.serverIndex >= 0 ? page : undefined;
  }

  private initialResumePosition(): number | undefined {
    return initialResumePosition(
      this.args.resumePosition,
      { serverIndex: this.args.initialServerIndex, episode: this.args.initialEpisode },
      { serverIndex: this.currentServerIndexValue, episode: this.currentEpisodeValue },
    );
  }

  private captionSource(): VideoSource['captionSource'] {
    const tracks = selectedSubtitleTracks(this.trackSelectionValue.subtitleKey, this.currentEpisodeValue.subtitles);
    return tracks.length > 0 ? this.deps.captionSourceFor?.(tracks) : undefined;
  }

  /**
   * The stored subtitle choice loads while the first player initialises: a player created with
   * the captions of the earlier choice gets those of the choice made since.
   */
  private followSubtitleChoice(player: VideoPlayer, subtitleKeyAtCreation: string | undefined): void {
    if (this.trackSelectionValue.subtitleKey === subtitleKeyAtCreation) return;
    void player.setCaptionSource(this.captionSource()).catch(() => undefined);
  }

  /** Detach, then pause, silence and dispose, each failure ignored. */
  private async releasePlayer(): Promise<void> {
    const player = this.playerValue;
    if (!player) return;
    this.playerValue = undefined;
    if (this.erroredPlayer === player) this.erroredPlayer = undefined;
    player.removeListener(this.onPlayerValue);
    silence(player);
    await player.dispose().catch(() => undefined);
  }

  private releaseOpeningPlayer(): void {
    const player = this.openingPlayer;
    this.openingPlayer = undefined;
    void player?.dispose().catch(() => undefined);
  }

  private log(line: string): void {
    this.deps.log(line);
  }

  private changed(): void {
    this.versionValue += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
