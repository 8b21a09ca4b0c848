// The light and dark themes, both built by one routine from the brightness. Colours are CSS
// custom properties so every screen follows the theme in force.

export type Brightness = 'light' | 'dark';

/** The accent colour throughout: spinners, logo fallback, notice icons. */
export const SEED_COLOR = '#2DE0A0';

export interface AppTheme {
  readonly brightness: Brightness;
  readonly colors: {
    readonly seed: string;
    readonly surface: string;
    readonly onSurface: string;
    readonly onSurfaceVariant: string;
    readonly primary: string;
    readonly secondary: string;
    readonly onPrimary: string;
    readonly error: string;
    readonly surfaceContainer: string;
    readonly surfaceContainerHigh: string;
    readonly outline: string;
    readonly outlineVariant: string;
    readonly divider: string;
    readonly pageBackground: string;
    readonly snackBackground: string;
    readonly snackText: string;
  };
}

// Tones of the seed's neutral palettes for the texts on surfaces (not given by the table).
const ON_SURFACE: Record<Brightness, { text: string; variant: string }> = {
  light: { text: '#171D1A', variant: '#3F4944' },
  dark: { text: '#DEE4E0', variant: '#BFC9C3' },
};

export function buildTheme(brightness: Brightness): AppTheme {
  const dark = brightness === 'dark';
  const primary = dark ? '#2DE0A0' : '#087B58';
  const outlineVariant = dark ? '#3A414C' : '#E5E8EC';
  return {
    brightness,
    colors: {
      seed: SEED_COLOR,
      surface: dark ? '#171A20' : '#F7F8FA',
      onSurface: ON_SURFACE[brightness].text,
      onSurfaceVariant: ON_SURFACE[brightness].variant,
      primary,
      secondary: primary,
      onPrimary: dark ? '#07090D' : '#FFFFFF',
      error: '#EF4444',
      surfaceContainer: dark ? '#171A20' : '#FFFFFF',
      surfaceContainerHigh: dark ? '#20242C' : '#EEF1F4',
      outline: dark ? '#2B3038' : '#D8DDE3',
      outlineVariant,
      divider: outlineVariant,
      pageBackground: dark ? '#07090D' : '#F4F6F8',
      snackBackground: '#20242C',
      snackText: '#FFFFFF',
    },
  };
}

const toKebab = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

/** `--orva-color-surface-container-high` and so on, one per colour. */
export function themeCssVariables(theme: AppTheme): Record<string, string> {
  const variables: Record<string, string> = {};
  for (const [name, value] of Object.entries(theme.colors)) variables[`--orva-color-${toKebab(name)}`] = value;
  return variables;
}
