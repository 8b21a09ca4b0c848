// How captions look: font, size, colour and height above the bottom of the screen.
import { recordOf } from '../../service/records/recordBase';

export const SUBTITLE_FONTS = ['Lora', 'Plus Jakarta Sans', 'Arial', 'Tahoma'] as const;
export type SubtitleFont = (typeof SUBTITLE_FONTS)[number];

export const SUBTITLE_SIZE_RANGE = { min: 10, max: 50 } as const;
/** Percent of the screen height. */
export const SUBTITLE_BOTTOM_RANGE = { min: 2, max: 30 } as const;

export interface AppSubtitleStyleFields {
  /** One of `SUBTITLE_FONTS` when read from storage; the older flat form may carry any family. */
  readonly font: string;
  /** Logical pixels. */
  readonly size: number;
  /** 32-bit ARGB, as stored. */
  readonly color: number;
  /** Percent of the screen height between the text and the bottom of the caption area. */
  readonly bottom: number;
}

function clamp(value: number, range: { readonly min: number; readonly max: number }): number {
  return Math.min(range.max, Math.max(range.min, value));
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** An ARGB colour as an unsigned 32-bit integer, the way it was stored. */
export function argbColor(value: number): number {
  return Math.trunc(value) >>> 0;
}

export function isSubtitleFont(value: unknown): value is SubtitleFont {
  return typeof value === 'string' && (SUBTITLE_FONTS as readonly string[]).includes(value);
}

export class AppSubtitleStyle extends recordOf<AppSubtitleStyleFields>() {
  static readonly primaryDefault = new AppSubtitleStyle({ font: 'Lora', size: 30, color: 0xffffffff, bottom: 7 });
  static readonly secondaryDefault = new AppSubtitleStyle({ font: 'Lora', size: 25, color: 0xffffff99, bottom: 20 });

  /** A stored style; anything unreadable takes the fallback's value, and numbers are kept in range. */
  static fromJson(value: unknown, fallback: AppSubtitleStyle): AppSubtitleStyle {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return fallback;
    const json = value as Readonly<Record<string, unknown>>;
    return new AppSubtitleStyle({
      font: isSubtitleFont(json.font) ? json.font : 'Lora',
      size: clamp(isNumber(json.size) ? json.size : fallback.size, SUBTITLE_SIZE_RANGE),
      color: isNumber(json.color) ? argbColor(json.color) : fallback.color,
      bottom: clamp(isNumber(json.bottom) ? json.bottom : fallback.bottom, SUBTITLE_BOTTOM_RANGE),
    });
  }

  copyWith(changes: Partial<AppSubtitleStyleFields>): AppSubtitleStyle {
    return new AppSubtitleStyle({ ...this.toJson(), ...changes });
  }

  toJson(): AppSubtitleStyleFields {
    return { font: this.font, size: this.size, color: this.color, bottom: this.bottom };
  }
}
