// The countdown to the next episode near the end, and when the player moves on by itself.

/** The prompt opens this many seconds before the end. */
export const AUTO_NEXT_PROMPT_SECONDS = 18;
/** Streams this short (trailers, clips) never advance. */
export const AUTO_NEXT_MIN_DURATION_MS = 20_000;
/** An ended episode: the player stopped within this many seconds of the end. */
export const AUTO_NEXT_END_SECONDS = 2;

export interface AutoNextPlayerState {
  /** Initialised and without an error. */
  readonly healthy: boolean;
  readonly isPlaying: boolean;
  readonly positionMs: number;
  readonly durationMs: number;
}

function remainingWholeSeconds(state: AutoNextPlayerState): number {
  return Math.floor((state.durationMs - state.positionMs) / 1000);
}

export function autoNextRemainingSeconds(state: AutoNextPlayerState | undefined): number {
  if (!state?.healthy || state.durationMs <= AUTO_NEXT_MIN_DURATION_MS) return 0;
  return Math.min(999, Math.max(0, remainingWholeSeconds(state)));
}

export interface AutoNextSwitches {
  /** "Tự chuyển tập" is on. */
  readonly enabled: boolean;
  /** "Huỷ" was pressed in this episode. */
  readonly cancelled: boolean;
  /** The current episode has a place in its server and is not the last. */
  readonly hasNextEpisode: boolean;
}

export function shouldShowAutoNextPrompt(switches: AutoNextSwitches, state: AutoNextPlayerState | undefined): boolean {
  if (!switches.enabled || switches.cancelled || !switches.hasNextEpisode || !state) return false;
  const remaining = autoNextRemainingSeconds(state);
  return remaining >= 1 && remaining <= AUTO_NEXT_PROMPT_SECONDS;
}

/** The episode ended by itself (stopped at the end): move on. */
export function shouldAutoAdvance(switches: Omit<AutoNextSwitches, 'hasNextEpisode'>, state: AutoNextPlayerState): boolean {
  if (!switches.enabled || switches.cancelled || !state.healthy || state.durationMs <= AUTO_NEXT_MIN_DURATION_MS) return false;
  return remainingWholeSeconds(state) <= AUTO_NEXT_END_SECONDS && !state.isPlaying;
}
