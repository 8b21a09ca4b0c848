/**
 * Draws the demo catalog's pictures (posters 2:3, backdrops 16:9, people 1:1)
 * into server/media/fixtures/img/ with ImageMagick. The outputs are committed,
 * so this only needs to run after the seed's titles or people change:
 *
 *   npx tsx scripts/make-catalog-images.ts
 *
 * Needs ImageMagick's `convert` (apt-get install -y imagemagick) and the DejaVu fonts,
 * which draw every Vietnamese letter.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { CATALOG_IMAGE_DIR } from '../server/catalog/images';
import { catalogImageFiles, type CatalogImageFile, type ImageShape } from '../server/catalog/imagePlan';
import { loadSeedCatalog } from '../server/catalog/seedData';

const SIZES: Record<ImageShape, { width: number; height: number }> = {
  poster: { width: 240, height: 360 },
  backdrop: { width: 640, height: 360 },
  person: { width: 160, height: 160 },
};
const FOLDERS = ['posters', 'backdrops', 'thumbs', 'people', 'tmdb'];
const MAX_BYTES = 30 * 1024;
const FONT = 'DejaVu-Sans-Bold';
const FONT_LIGHT = 'DejaVu-Sans';

function hsl(hue: number, saturation: number, lightness: number): string {
  const a = saturation * Math.min(lightness, 1 - lightness);
  const channel = (n: number) => {
    const k = (n + hue / 30) % 12;
    const value = lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(value * 255).toString(16).padStart(2, '0');
  };
  return `#${channel(0)}${channel(8)}${channel(4)}`;
}

/** Two colours per picture, fixed by its name, so re-running draws the same file. */
function palette(path: string): { dark: string; light: string; accent: string } {
  const hash = createHash('sha256').update(path).digest();
  const hue = (hash[0] * 360) / 256;
  return {
    dark: hsl(hue, 0.55, 0.16),
    light: hsl((hue + 40 + hash[1] / 8) % 360, 0.6, 0.42),
    accent: hsl((hue + 180) % 360, 0.7, 0.6),
  };
}

function initials(name: string): string {
  return name
    .split(/\s+/)
    .filter(Boolean)
    .slice(-2)
    .map((word) => word[0].toUpperCase())
    .join('');
}

function drawArgs(file: CatalogImageFile): string[] {
  const { width, height } = SIZES[file.shape];
  const colors = palette(file.path);
  const base = ['-size', `${width}x${height}`];
  if (file.shape === 'person') {
    return [
      ...base, `radial-gradient:${colors.light}-${colors.dark}`,
      '-font', FONT, '-pointsize', '56', '-fill', '#ffffffe0', '-gravity', 'center', '-annotate', '+0+0', initials(file.caption),
    ];
  }
  const motif = file.shape === 'poster'
    ? ['-fill', `${colors.accent}40`, '-draw', `circle ${width * 0.78},${height * 0.2} ${width * 1.05},${height * 0.2}`]
    : ['-fill', `${colors.accent}33`, '-draw', `circle ${width * 0.85},${height * 0.3} ${width * 1.1},${height * 0.3}`];
  const caption = file.shape === 'poster'
    ? ['(', '-size', `${width - 30}x`, '-background', 'none', '-fill', 'white', '-font', FONT, '-pointsize', '25',
      '-gravity', 'center', `caption:${file.caption}`, ')', '-gravity', 'center', '-geometry', '+0-10', '-composite']
    : ['(', '-size', `${Math.round(width * 0.6)}x`, '-background', 'none', '-fill', 'white', '-font', FONT, '-pointsize', '30',
      '-gravity', 'west', `caption:${file.caption}`, ')', '-gravity', 'southwest', '-geometry', '+32+56', '-composite'];
  const subcaption = ['-font', FONT_LIGHT, '-pointsize', file.shape === 'poster' ? '13' : '15', '-fill', '#ffffffb0',
    '-gravity', file.shape === 'poster' ? 'south' : 'southwest', '-annotate', file.shape === 'poster' ? '+0+22' : '+34+28',
    file.subcaption];
  return [...base, `gradient:${colors.light}-${colors.dark}`, ...motif, ...caption, ...subcaption];
}

function draw(file: CatalogImageFile): number {
  const target = join(CATALOG_IMAGE_DIR, file.path);
  mkdirSync(dirname(target), { recursive: true });
  execFileSync('convert', [...drawArgs(file), '-strip', '-interlace', 'none', '-quality', '72', target]);
  const bytes = statSync(target).size;
  if (bytes > MAX_BYTES) throw new Error(`${file.path} is ${bytes} bytes, over ${MAX_BYTES}`);
  return bytes;
}

/** Pictures that the seed no longer names go away, so the committed set matches the catalog. */
function removeStale(planned: Set<string>): number {
  let removed = 0;
  for (const folder of FOLDERS) {
    let names: string[];
    try {
      names = readdirSync(join(CATALOG_IMAGE_DIR, folder));
    } catch {
      continue;
    }
    for (const name of names) {
      if (planned.has(`${folder}/${name}`)) continue;
      rmSync(join(CATALOG_IMAGE_DIR, folder, name));
      removed += 1;
    }
  }
  return removed;
}

const catalog = loadSeedCatalog();
const files = catalogImageFiles(catalog.titles, catalog.people);
let total = 0;
for (const file of files) total += draw(file);
const removed = removeStale(new Set(files.map((file) => file.path)));
console.log(`${files.length} pictures, ${(total / 1024).toFixed(0)} KB in ${CATALOG_IMAGE_DIR}; ${removed} stale removed`);
