/**
 * Gives TypeScript the types of iconFont.mjs, which the Vite plugin and the font test import; a
 * signature changed there has to be changed here too.
 */
export const FULL_FONT_FILE: string;
export const ICON_NAMES_FILE: URL;
export function readIconNames(file?: URL | string): string[];
export function iconCodePoints(ttf: Uint8Array, names: string[]): Promise<Map<string, number>>;
export function buildIconFont(names: string[], fullFont?: Uint8Array): Promise<Uint8Array>;
export function shapesAsSymbol(font: Uint8Array, texts: string[]): Promise<boolean[]>;
export const ICON_FONT_PINNED_AXES: Record<string, number>;
export function variationAxes(font: Uint8Array): Promise<string[]>;
