import { themeCssVariables, type AppTheme } from './palette';

export const THEME_TRANSITION_MS = 200;

type CssWithRegistration = typeof CSS & {
  registerProperty?: (definition: { name: string; syntax: string; inherits: boolean; initialValue: string }) => void;
};

// Registered as colours, the theme's custom properties animate: one transition on the root
// carries every surface and text of the app from one theme to the other.
function registerColorProperties(variables: Record<string, string>): void {
  const css = (typeof CSS !== 'undefined' ? CSS : undefined) as CssWithRegistration | undefined;
  if (!css?.registerProperty) return;
  for (const [name, initialValue] of Object.entries(variables)) {
    try {
      css.registerProperty({ name, syntax: '<color>', inherits: true, initialValue });
    } catch {
      // Already registered (a second root, or a hot reload).
    }
  }
}

/** Puts the theme's colours on the root element; changes between themes animate over 200 ms. */
export function applyThemeToRoot(root: HTMLElement, theme: AppTheme): void {
  const variables = themeCssVariables(theme);
  registerColorProperties(variables);
  root.style.transition = Object.keys(variables)
    .map((name) => `${name} ${THEME_TRANSITION_MS}ms ease`)
    .join(', ');
  for (const [name, value] of Object.entries(variables)) root.style.setProperty(name, value);
  root.style.colorScheme = theme.brightness;
  root.dataset.brightness = theme.brightness;
}
