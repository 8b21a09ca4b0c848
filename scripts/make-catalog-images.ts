/**
 * Draws the demo catalog's pictures (posters 2:3, backdrops 16:9, people 1:1)
 * into server/media/fixtures/img/ with ImageMagick: landscapes without any text
 * for titles (their cards draw the title), initials for people. The outputs are committed,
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

function hsl(hue: number, saturation: number, lightness: number): string {
  const a = saturation * Math.min(lightness, 1 - lightness);
  const channel = (n: number) => {
    const k = (n + hue / 30) % 12;
    const value = lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(value * 255).toString(16).padStart(2, '0');
  };
  return `#${channel(0)}${channel(8)}${channel(4)}`;
}

/** The bytes that fix a picture's design, from its name, so re-running draws the same file. */
function seedOf(path: string): (index: number) => number {
  const hash = createHash('sha256').update(path).digest();
  return (index) => hash[index % hash.length] / 255;
}

/** The colours of one picture: a sky from light to dark, a glowing disc, and the hills' tones. */
function palette(seed: (index: number) => number): { sky: string; dusk: string; glow: string; hills: string[] } {
  const hue = seed(0) * 360;
  const shift = 30 + seed(1) * 50;
  return {
    sky: hsl((hue + shift) % 360, 0.62, 0.5),
    dusk: hsl(hue, 0.55, 0.14),
    glow: hsl((hue + 180 + seed(2) * 40) % 360, 0.6, 0.78),
    hills: [0.3, 0.2, 0.11].map((lightness, layer) => hsl((hue + layer * 12) % 360, 0.45, lightness)),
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

/** A ridge line across the picture: a closed polygon from the ridge down to the bottom edge. */
function ridge(seed: (index: number) => number, offset: number, width: number, height: number, top: number, roughness: number): string {
  const steps = 7;
  const points: string[] = [`0,${height}`];
  for (let step = 0; step <= steps; step += 1) {
    const x = Math.round((width * step) / steps);
    const y = Math.round(height * (top + (seed(offset + step) - 0.5) * roughness));
    points.push(`${x},${y}`);
  }
  points.push(`${width},${height}`);
  return `polygon ${points.join(' ')}`;
}

/**
 * A landscape of our own for each title: a sky, a glowing disc with its halo, a few stars and three
 * ridges of hills. No text: the cards and pages draw the title themselves.
 */
function artworkArgs(file: CatalogImageFile, width: number, height: number): string[] {
  const seed = seedOf(file.path);
  const colors = palette(seed);
  const angle = 150 + Math.round(seed(3) * 60);
  const discX = Math.round(width * (0.2 + seed(4) * 0.6));
  const discY = Math.round(height * (0.18 + seed(5) * 0.25));
  const radius = Math.round(Math.min(width, height) * (0.09 + seed(6) * 0.08));
  const halo = [3.2, 2.2, 1.5].flatMap((scale, ring) => ['-fill', `${colors.glow}${['14', '22', '38'][ring]}`, '-draw', `circle ${discX},${discY} ${discX + Math.round(radius * scale)},${discY}`]);
  const stars = Array.from({ length: 14 }, (_, star) => {
    const x = Math.round(seed(8 + star) * width);
    const y = Math.round(seed(20 + star) * height * 0.5);
    return ['-fill', '#ffffff70', '-draw', `circle ${x},${y} ${x + 1},${y}`];
  }).flat();
  const hills = colors.hills.flatMap((fill, layer) => ['-fill', fill, '-draw', ridge(seed, 40 + layer * 9, width, height, 0.55 + layer * 0.13, 0.22 - layer * 0.05)]);
  return [
    '-size', `${width}x${height}`, '-define', `gradient:angle=${angle}`, `gradient:${colors.sky}-${colors.dusk}`,
    ...stars, ...halo, '-fill', colors.glow, '-draw', `circle ${discX},${discY} ${discX + radius},${discY}`,
    ...hills,
  ];
}

function drawArgs(file: CatalogImageFile): string[] {
  const { width, height } = SIZES[file.shape];
  if (file.shape === 'person') {
    const colors = palette(seedOf(file.path));
    return [
      '-size', `${width}x${height}`, `radial-gradient:${colors.sky}-${colors.dusk}`,
      '-font', FONT, '-pointsize', '56', '-fill', '#ffffffe0', '-gravity', 'center', '-annotate', '+0+0', initials(file.caption),
    ];
  }
  return artworkArgs(file, width, height);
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
