export type ThemeMode = 'system' | 'light' | 'dark';

/** In the order of the appearance selector. */
export const THEME_MODES: readonly ThemeMode[] = ['system', 'light', 'dark'];

export const THEME_MODE_KEY = 'appearance_theme_mode';

/** The stored text names a mode only when it matches exactly ("Dark" is not "dark"). */
export function themeModeFromStored(text: string): ThemeMode {
  return THEME_MODES.find((mode) => mode === text) ?? 'system';
}
