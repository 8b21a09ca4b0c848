// The viewer's two caption styles on the device, under the key the earlier app versions used.
import type { PreferenceStore } from '../../platform/preferences/types';
import { AppSubtitleStyle, SUBTITLE_SIZE_RANGE, argbColor } from './appSubtitleStyle';

export const SUBTITLE_CONFIG_KEY = 'orvaluneSubtitleConfigApp';

export interface SubtitleStyles {
  /** The Vietnamese line, and any single track except "en". */
  readonly primary: AppSubtitleStyle;
  /** The English line of bilingual captions, and an "en" track shown alone. */
  readonly secondary: AppSubtitleStyle;
}

export const DEFAULT_SUBTITLE_STYLES: SubtitleStyles = {
  primary: AppSubtitleStyle.primaryDefault,
  secondary: AppSubtitleStyle.secondaryDefault,
};

type JsonRecord = Readonly<Record<string, unknown>>;

/** The older flat form {"font", "size", "color"}: one style, the second derived from it. */
function fromFlatForm(json: JsonRecord): SubtitleStyles {
  const size = typeof json.size === 'number' && Number.isFinite(json.size) ? json.size : 18;
  const primary = new AppSubtitleStyle({
    font: typeof json.font === 'string' ? json.font : 'Lora',
    size: Math.min(SUBTITLE_SIZE_RANGE.max, Math.max(SUBTITLE_SIZE_RANGE.min, size)),
    color: typeof json.color === 'number' && Number.isFinite(json.color) ? argbColor(json.color) : 0xffffffff,
    bottom: 7,
  });
  const secondary = primary.copyWith({ size: Math.max(SUBTITLE_SIZE_RANGE.min, primary.size - 5), color: 0xffffff99, bottom: 20 });
  return { primary, secondary };
}

/** The styles in a stored text; anything unreadable gives the defaults. */
export function subtitleStylesFromStored(text: string | null): SubtitleStyles {
  if (!text) return DEFAULT_SUBTITLE_STYLES;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return DEFAULT_SUBTITLE_STYLES;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return DEFAULT_SUBTITLE_STYLES;
  const record = json as JsonRecord;
  if (!('vi' in record) && !('en' in record)) return fromFlatForm(record);
  return {
    primary: AppSubtitleStyle.fromJson(record.vi, AppSubtitleStyle.primaryDefault),
    secondary: AppSubtitleStyle.fromJson(record.en, AppSubtitleStyle.secondaryDefault),
  };
}

export function subtitleStylesToStored(styles: SubtitleStyles): string {
  return JSON.stringify({ vi: styles.primary.toJson(), en: styles.secondary.toJson() });
}

/** The stored styles; a store that cannot be read gives the defaults, as an unreadable value does. */
export async function loadSubtitleStyles(preferences: PreferenceStore): Promise<SubtitleStyles> {
  let text: string | null;
  try {
    text = await preferences.getString(SUBTITLE_CONFIG_KEY);
  } catch {
    return DEFAULT_SUBTITLE_STYLES;
  }
  return subtitleStylesFromStored(text);
}

/** Writes both styles; a failing write (storage quota) rejects. */
export function saveSubtitleStyles(preferences: PreferenceStore, styles: SubtitleStyles): Promise<void> {
  return preferences.setString(SUBTITLE_CONFIG_KEY, subtitleStylesToStored(styles));
}
