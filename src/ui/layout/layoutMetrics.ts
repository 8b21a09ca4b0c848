// The catalog's layout metrics, in logical units (see ui/theme/rootScale.ts).
import type { ScreenMetrics } from './screenMetrics';

/** Skeleton tiles of the home skeleton and the loading page; short-drama grid tiles. */
export const cardExtent = 176;
/** Title cards in rows and grids, continue-watching cards. */
export const landscapeExtent = 360;
/** A title row's list, before its 16 of vertical padding. */
export const moviePosterRowHeight = 278.8;
/** A card's picture is this much of its width tall. */
export const cardImageAspect = 0.68;

/** The inset of every page's content; callers replace top and bottom. */
export const pagePadding = { left: 44, right: 44, top: 0, bottom: 0 } as const;

/** The home hero area: 0.72 of the screen height, kept within 480 … 760. */
export function heroBannerHeight(context: Pick<ScreenMetrics, 'height'>): number {
  return Math.min(760, Math.max(480, context.height * 0.72));
}

/**
 * The device pixels a picture `size` logical units long needs: at least 64, at most `cap`
 * (the cap itself for a size that is infinite, not a number or not above 0).
 */
export function cachePixels(context: Pick<ScreenMetrics, 'pixelRatio'>, cap: number, size: number): number {
  if (!Number.isFinite(size) || !(size > 0)) return cap;
  const ratio = Math.min(3, Math.max(1, context.pixelRatio));
  return Math.min(cap, Math.max(64, Math.round(size * ratio)));
}

/** A length in logical units as CSS. */
export function lp(value: number): string {
  return `calc(${value} * var(--orva-unit))`;
}
