import type { PreferenceStore } from '../../platform/preferences/types';
import { debugLog } from '../../platform/log/debugLog';
import { THEME_MODE_KEY, themeModeFromStored, type ThemeMode } from './themeMode';
import { ListenerSet } from '../../platform/observable/listenerSet';

/**
 * The appearance choice of one root: `system` until the stored choice is read, then whatever the
 * user picks. A small observable for `useSyncExternalStore`.
 */
export class ThemeModeController {
  private mode: ThemeMode = 'system';
  private chosenByUser = false;
  private readonly listeners = new ListenerSet();

  constructor(private readonly preferences: () => Promise<PreferenceStore>) {}

  readonly current = (): ThemeMode => this.mode;

  readonly subscribe = this.listeners.subscribe;

  /**
   * Reads the stored choice and applies it while `stillMounted()` holds; a failing store leaves
   * `system`.
   */
  async load(stillMounted: () => boolean = () => true): Promise<void> {
    let stored: string | null;
    try {
      stored = await (await this.preferences()).getString(THEME_MODE_KEY);
    } catch {
      return;
    }
    // A choice the user made while the read was pending is newer than the stored one.
    if (!stillMounted() || this.chosenByUser || stored === null) return;
    this.apply(themeModeFromStored(stored));
  }

  /** Applies at once and then stores the choice; choosing the mode in force writes nothing. */
  readonly setThemeMode = async (mode: ThemeMode): Promise<void> => {
    if (mode === this.mode) return;
    this.chosenByUser = true;
    this.apply(mode);
    try {
      await (await this.preferences()).setString(THEME_MODE_KEY, mode);
    } catch (error) {
      // The choice stays in force for this run.
      debugLog(`Orvalune theme mode save error: ${String(error)}`);
    }
  };

  private apply(mode: ThemeMode): void {
    this.mode = mode;
    this.listeners.notify();
  }
}
