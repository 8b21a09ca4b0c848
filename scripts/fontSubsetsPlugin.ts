// The bundled type faces (src/ui/theme/fonts.ts imports one style sheet per face and weight) keep
// only the subsets a Vietnamese app draws with, in woff2, and in an order that spares a download.
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

/**
 * In the order they are declared. For a character several faces of one weight cover, the browser
 * takes the face declared last that has it; so Latin is tried first, then Vietnamese (which holds
 * the ă, đ, ơ, ư Latin Extended also covers), and Latin Extended only for a letter outside both.
 * Vietnamese text thus needs the Latin and Vietnamese files alone. Other scripts (Cyrillic, Greek,
 * symbols) fall back to the system faces.
 */
export const KEPT_SUBSETS = ['latin-ext', 'vietnamese', 'latin'] as const;

const FACE_SHEET = /[\\/]@fontsource[\\/][^\\/]+[\\/]\d{3}\.css$/;
// Each face in a font package's sheet is a comment naming it, then its @font-face block.
const FACE_BLOCK = /\/\*\s*([a-z0-9-]+)\s*\*\/\s*@font-face\s*\{[^}]*\}/g;

/** The faces of one sheet that are kept, reordered; every browser we ship to reads woff2. */
export function keptFaces(sheet: string): string {
  const faces = new Map<string, string>();
  for (const match of sheet.matchAll(FACE_BLOCK)) {
    const subset = KEPT_SUBSETS.find((name) => new RegExp(`-${name}-\\d{3}-(?:normal|italic)$`).test(match[1]));
    if (!subset) continue;
    faces.set(subset, match[0].replace(/,\s*url\([^)]*\.woff\)\s*format\('woff'\)/, ''));
  }
  const missing = KEPT_SUBSETS.filter((subset) => !faces.has(subset));
  if (missing.length > 0) throw new Error(`fontSubsets: the sheet has no ${missing.join(', ')} face`);
  return KEPT_SUBSETS.map((subset) => faces.get(subset)).join('\n\n') + '\n';
}

export function fontSubsetsPlugin(): Plugin {
  return {
    name: 'orvalune-font-subsets',
    enforce: 'pre',
    load(id) {
      if (!FACE_SHEET.test(id)) return null;
      return keptFaces(readFileSync(id, 'utf8'));
    },
  };
}
