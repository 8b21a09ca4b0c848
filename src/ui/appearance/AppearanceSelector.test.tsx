/*
 * Renders the selector under a real ThemeProvider whose controller keeps its preferences in
 * memory, then follows a click through to the checked segment, the document's theme and the stored
 * value. A second test renders it without a provider and expects the error.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it, vi } from 'vitest';
import { MemoryStorage, WebStoragePreferences } from '../../platform/preferences/localStoragePreferences';
import { THEME_MODE_KEY } from '../theme/themeMode';
import { ThemeModeController } from '../theme/themeModeController';
import { ThemeProvider } from '../theme/ThemeProvider';
import { AppearanceSelector } from './AppearanceSelector';

// React looks for this global before it accepts `act`; without it, updates made inside `act` log a
// warning.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('AppearanceSelector', () => {
  it('shows the mode in force, and choosing "Tối" turns the page dark and stores it once', async () => {
    const preferences = new WebStoragePreferences(new MemoryStorage());
    const setString = vi.spyOn(preferences, 'setString');
    const controller = new ThemeModeController(() => Promise.resolve(preferences));
    const container = document.createElement('div');
    const root = createRoot(container);
    // The async form also lets the controller's promised preferences resolve, and the render that
    // follows finish, before the markup is read.
    await act(async () =>
      root.render(
        <ThemeProvider controller={controller}>
          <AppearanceSelector />
        </ThemeProvider>,
      ),
    );
    // A button's text starts with its icon's name, as in "dark_modeTối", so the label is searched
    // for rather than compared.
    const segment = (label: string) => [...container.querySelectorAll('button')].find((button) => button.textContent?.includes(label))!;
    const checked = () => [...container.querySelectorAll('[aria-checked="true"]')].map((button) => button.textContent);

    expect(container.querySelector('h2')?.textContent).toBe('Giao diện');
    expect(checked()).toEqual(['brightness_autoHệ thống']);

    await act(async () => segment('Tối').click());
    expect(checked()).toEqual(['dark_modeTối']);
    expect(document.documentElement.dataset.brightness).toBe('dark');
    expect(document.documentElement.style.getPropertyValue('--orva-color-page-background')).toBe('#07090D');

    // Chooses the mode already in force: the single `setString` call expected below shows that a
    // repeated choice is not stored again.
    await act(async () => segment('Tối').click());
    expect(setString).toHaveBeenCalledExactlyOnceWith(THEME_MODE_KEY, 'dark');
    await act(async () => root.unmount());
  });

  it('fails loudly outside the root', () => {
    // React reports a render error to the console as well as throwing it, so the expected failure
    // is kept out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const root = createRoot(document.createElement('div'));
    expect(() => act(() => root.render(<AppearanceSelector />))).toThrow(/outside a ThemeProvider/);
    vi.restoreAllMocks();
  });
});
