/*
 * Runs the controller against a preference store held in memory and checks how stored text becomes
 * a mode, when a choice is written, and whether a stored or a fresh choice wins. A shared helper
 * gives each use its own store, so nothing carries over between cases. Cases about a stored mode
 * await the load first, because the controller reports system until the read has been applied.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryStorage, WebStoragePreferences } from '../../platform/preferences/localStoragePreferences';
import type { PreferenceStore } from '../../platform/preferences/types';
import { THEME_MODE_KEY } from './themeMode';
import { ThemeModeController } from './themeModeController';

function storeWith(stored?: string) {
  const preferences = new WebStoragePreferences(new MemoryStorage());
  if (stored !== undefined) void preferences.setString(THEME_MODE_KEY, stored);
  // Spying starts after the seed is written, so the spy counts only later writes, which are the
  // controller's own.
  const setString = vi.spyOn(preferences, 'setString');
  return { preferences, setString, controller: new ThemeModeController(() => Promise.resolve(preferences)) };
}

describe('theme mode', () => {
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['system', 'system'],
    ['Dark', 'system'],
    ['LIGHT', 'system'],
    [' dark', 'system'],
    ['sepia', 'system'],
    ['', 'system'],
  ])('a stored %j reads as %s', async (stored, expected) => {
    const { controller } = storeWith(stored);
    // The read has not started yet, so even a stored "dark" still shows as system.
    expect(controller.current()).toBe('system');
    await controller.load();
    expect(controller.current()).toBe(expected);
  });

  it('stays system when nothing is stored or the store fails', async () => {
    const empty = storeWith();
    await empty.controller.load();
    expect(empty.controller.current()).toBe('system');

    const failing = new ThemeModeController(() => Promise.reject(new Error('no storage')));
    await failing.load();
    expect(failing.current()).toBe('system');
  });

  it('writes a new choice after applying it, and nothing when the choice is the mode in force', async () => {
    const { controller, setString } = storeWith('dark');
    await controller.load();
    const seen: string[] = [];
    // Subscribed after the load, so applying the stored "dark" is not among the recorded modes.
    controller.subscribe(() => seen.push(controller.current()));

    await controller.setThemeMode('dark');
    expect(setString).not.toHaveBeenCalled();

    await controller.setThemeMode('light');
    expect(seen).toEqual(['light']);
    expect(setString).toHaveBeenCalledExactlyOnceWith(THEME_MODE_KEY, 'light');
  });

  it('comes back with the chosen mode after a restart', async () => {
    const { preferences, controller } = storeWith();
    await controller.setThemeMode('dark');
    // The second controller shares nothing with the first but the preferences, so "dark" can only
    // come from the store.
    const restarted = new ThemeModeController(() => Promise.resolve<PreferenceStore>(preferences));
    await restarted.load();
    expect(restarted.current()).toBe('dark');
  });

  it('does not apply a late read to a root that is gone, nor over a choice made meanwhile', async () => {
    const gone = storeWith('dark');
    await gone.controller.load(() => false);
    expect(gone.controller.current()).toBe('system');

    const chosen = storeWith('dark');
    // Left pending on purpose: setThemeMode marks the user's choice before its first await, so the
    // read finds the mark and drops "dark".
    const loading = chosen.controller.load();
    await chosen.controller.setThemeMode('light');
    await loading;
    expect(chosen.controller.current()).toBe('light');
  });
});
