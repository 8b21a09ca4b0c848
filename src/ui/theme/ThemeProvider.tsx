import { createContext, useContext, useLayoutEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { buildTheme, type AppTheme } from './palette';
import type { ThemeMode } from './themeMode';
import type { ThemeModeController } from './themeModeController';
import { applyThemeToRoot } from './themeProperties';
import { useSystemBrightness } from './useSystemBrightness';

export interface AppThemeState {
  /** The appearance in force. */
  readonly mode: ThemeMode;
  /** The theme drawn now (`system` resolved against the device setting). */
  readonly theme: AppTheme;
  /** Applies a mode at once and stores it; the mode in force is left alone. */
  readonly setThemeMode: (mode: ThemeMode) => Promise<void>;
}

const ThemeContext = createContext<AppThemeState | null>(null);

export function ThemeProvider({ controller, children }: { controller: ThemeModeController; children: ReactNode }) {
  const mode = useSyncExternalStore(controller.subscribe, controller.current);
  const systemBrightness = useSystemBrightness();
  const brightness = mode === 'system' ? systemBrightness : mode;
  const theme = useMemo(() => buildTheme(brightness), [brightness]);

  useLayoutEffect(() => applyThemeToRoot(document.documentElement, theme), [theme]);

  const state = useMemo<AppThemeState>(() => ({ mode, theme, setThemeMode: controller.setThemeMode }), [mode, theme, controller]);
  return <ThemeContext.Provider value={state}>{children}</ThemeContext.Provider>;
}

/** The nearest root's theme state; fails loudly outside `OrvaluneV2App`. */
export function useAppTheme(): AppThemeState {
  const state = useContext(ThemeContext);
  if (!state) throw new Error('useAppTheme() was called outside a ThemeProvider: render it inside OrvaluneV2App (or wrap the test in <ThemeProvider>).');
  return state;
}
