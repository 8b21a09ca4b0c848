// How the picture fills the screen; the fit-mode button cycles through these in order.

export type PlayerFitMode = 'contain' | 'cover' | 'stretch';

export const PLAYER_FIT_MODES: readonly PlayerFitMode[] = ['contain', 'cover', 'stretch'];

const LABELS: Readonly<Record<PlayerFitMode, string>> = { contain: 'Gốc', cover: 'Đầy', stretch: 'Kéo' };

/** The CSS `object-fit` of the video element: the browser keeps the stream's own aspect ratio. */
const OBJECT_FIT: Readonly<Record<PlayerFitMode, 'contain' | 'cover' | 'fill'>> = { contain: 'contain', cover: 'cover', stretch: 'fill' };

export function fitModeLabel(mode: PlayerFitMode): string {
  return LABELS[mode];
}

export function nextFitMode(mode: PlayerFitMode): PlayerFitMode {
  return PLAYER_FIT_MODES[(PLAYER_FIT_MODES.indexOf(mode) + 1) % PLAYER_FIT_MODES.length];
}

export function objectFitFor(mode: PlayerFitMode): 'contain' | 'cover' | 'fill' {
  return OBJECT_FIT[mode];
}
