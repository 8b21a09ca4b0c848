// Makes the app's icon font (only the symbols in src/ui/icons/iconNames.ts) before the styles that
// load it are read, for the build and the dev server alike. The file is generated, never committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { buildIconFont, ICON_NAMES_FILE, readIconNames } from './iconFont.mjs';

export const ICON_FONT_FILE = new URL('../src/ui/icons/generated/material-symbols-outlined.woff2', import.meta.url);

async function writeIconFont(): Promise<void> {
  mkdirSync(new URL('.', ICON_FONT_FILE), { recursive: true });
  writeFileSync(ICON_FONT_FILE, await buildIconFont(readIconNames()));
}

export function iconFontPlugin(): Plugin {
  const namesFile = fileURLToPath(ICON_NAMES_FILE);
  return {
    name: 'orvalune-icon-font',
    async buildStart() {
      // Unit tests never load styles, so they need no font.
      if (process.env.VITEST) return;
      await writeIconFont();
      this.addWatchFile(namesFile);
    },
    async watchChange(id) {
      if (id === namesFile) await writeIconFont();
    },
  };
}
