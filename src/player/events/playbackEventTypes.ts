// The event types and error codes the player reports to the service. The service's dashboards
// group by these texts, so they never change.

export const PLAYBACK_EVENT = {
  playbackStart: 'playback_start',
  sourceEmpty: 'source_empty',
  invalidUrl: 'invalid_url',
  initTimeout: 'init_timeout',
  initError: 'init_error',
  initFailed: 'init_failed',
  autoRecoverSource: 'auto_recover_source',
  recoverFailed: 'recover_failed',
  runtimeError: 'runtime_error',
  stallRecovered: 'stall_recovered',
  manualRetry: 'manual_retry',
  webviewStart: 'webview_start',
  webviewReload: 'webview_reload',
  webviewError: 'webview_error',
  userReportSent: 'user_report_sent',
  userReportFailed: 'user_report_failed',
} as const;

export type PlaybackEventType = (typeof PLAYBACK_EVENT)[keyof typeof PLAYBACK_EVENT];

export const PLAYBACK_ERROR_CODE = {
  noPlayableSource: 'no_playable_source',
  invalidPlaybackUrl: 'invalid_playback_url',
  playerInitTimeout: 'player_init_timeout',
  decoderCapabilityUnsupported: 'decoder_capability_unsupported',
  webviewFallback: 'webview_fallback',
  videoPlayerRuntimeError: 'video_player_runtime_error',
  runtimeWebviewFallback: 'runtime_webview_fallback',
  sourceRecoveryExhausted: 'source_recovery_exhausted',
  loadWatchdogTimeout: 'load_watchdog_timeout',
  reportWatchFailed: 'report_watch_failed',
} as const;

/** The recorded failure texts of an open that the "failure's kind" reports as "String". */
export const PLAYBACK_FAILURE_TEXT = {
  sourceEmpty: 'source_empty',
  invalidUrl: 'Invalid playback URL',
} as const;

/** The message of "init_timeout", as the other clients of the service send it. */
export const INIT_TIMEOUT_MESSAGE = 'Future not completed';

/** "invalid_url" carries at most this much of the URL. */
export const INVALID_URL_MESSAGE_LIMIT = 300;
