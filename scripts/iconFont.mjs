// The icon font the client ships: only the Material Symbols the app names, made from the full
// variable font at build time. The ligatures stay (an icon is still written as its name), so the
// page reads the same; every other symbol's outlines and rules are left out.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
export const FULL_FONT_FILE = require.resolve('material-symbols/material-symbols-outlined.woff2');
export const ICON_NAMES_FILE = new URL('../src/ui/icons/iconNames.ts', import.meta.url);

/** Axes the shipped font is instanced at; the others stay variable. */
export const ICON_FONT_PINNED_AXES = { GRAD: 0, wght: 400 };

/** The names listed in src/ui/icons/iconNames.ts (the one list the IconName type is made from). */
export function readIconNames(file = ICON_NAMES_FILE) {
  const source = readFileSync(file, 'utf8');
  const list = source.match(/ICON_NAMES\s*=\s*\[([^\]]*)\]/);
  if (!list) throw new Error(`iconFont: no ICON_NAMES list in ${file}`);
  return [...list[1].matchAll(/'([a-z0-9_]+)'/g)].map((match) => match[1]);
}

/** Glyph ids the font shapes for each text, with ligatures on. */
async function shapeAll(ttf, texts) {
  const hb = await import('harfbuzzjs');
  const face = new hb.Face(new hb.Blob(ttf));
  const font = new hb.Font(face);
  const shapeOne = (text) => {
    const buffer = new hb.Buffer();
    buffer.addText(text);
    buffer.guessSegmentProperties();
    hb.shape(font, buffer);
    return buffer.getGlyphInfos().map((info) => info.codepoint);
  };
  return { glyphs: texts.map(shapeOne), unicodes: [...face.collectUnicodes()], shapeOne };
}

/**
 * Each name's own code point: the private-use character the font maps to the glyph its ligature
 * makes. A name the font has no single glyph for throws, so a misspelt or retired name fails the build.
 */
export async function iconCodePoints(ttf, names) {
  const { glyphs, unicodes, shapeOne } = await shapeAll(ttf, names);
  const byGlyph = new Map();
  for (const unicode of unicodes) {
    if (unicode < 0xe000) continue;
    const [glyph] = shapeOne(String.fromCodePoint(unicode));
    if (!byGlyph.has(glyph)) byGlyph.set(glyph, unicode);
  }
  const missing = [];
  const codePoints = new Map();
  names.forEach((name, index) => {
    const shaped = glyphs[index];
    const unicode = shaped.length === 1 ? byGlyph.get(shaped[0]) : undefined;
    if (unicode === undefined) missing.push(name);
    else codePoints.set(name, unicode);
  });
  if (missing.length) throw new Error(`iconFont: the icon font has no symbol named ${missing.join(', ')}`);
  return codePoints;
}

/** The subset woff2: the letters and digits names are written with, plus the named symbols and only their ligatures. */
export async function buildIconFont(names, fullFont = readFileSync(FULL_FONT_FILE)) {
  const { default: fontverter } = await import('fontverter');
  const ttf = await fontverter.convert(fullFont, 'truetype');
  const codePoints = await iconCodePoints(ttf, names);
  const letters = new Set(names.join(''));
  const text = [...letters].join('') + [...codePoints.values()].map((unicode) => String.fromCodePoint(unicode)).join('');
  // No layout closure: otherwise every ligature spelt with the kept letters (all of them) comes back.
  // Nothing sets the grade, and every icon is drawn at the regular weight (materialSymbols.css), so
  // both axes are fixed there, which halves the file; fill (filled icons) and optical size (the
  // browser follows the font size) stay variable.
  return subsetFont(ttf, text, { targetFormat: 'woff2', noLayoutClosure: true, variationAxes: ICON_FONT_PINNED_AXES });
}

/** The variation axes a font still has, by tag. */
export async function variationAxes(font) {
  const { default: fontverter } = await import('fontverter');
  const hb = await import('harfbuzzjs');
  const face = new hb.Face(new hb.Blob(await fontverter.convert(font, 'truetype')));
  return Object.keys(face.getAxisInfos()).sort();
}

/** Shapes each text with a font and tells whether it became one glyph (a symbol) or stayed letters. */
export async function shapesAsSymbol(font, texts) {
  const { default: fontverter } = await import('fontverter');
  const ttf = await fontverter.convert(font, 'truetype');
  const { glyphs } = await shapeAll(ttf, texts);
  return glyphs.map((shaped) => shaped.length === 1);
}
