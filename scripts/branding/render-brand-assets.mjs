#!/usr/bin/env node
// Draws the brand images served from public/assets/branding/: the app icon (PNG, transparent
// corners) and the navigation rail's logo (JPEG). The artwork is the SVG below — a crescent moon
// ring around a play mark in the app's accent colours. Needs rsvg-convert (Debian: librsvg2-bin)
// and ImageMagick (Debian: imagemagick). Run: node scripts/branding/render-brand-assets.mjs
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const OUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public', 'assets', 'branding');

const ACCENT = '#2DE0A0';
const ACCENT_LIGHT = '#8CF7D0';
const ACCENT_DEEP = '#087B58';

/** The mark on a 512 × 512 canvas; `corner` rounds the background square (0 = full bleed). */
function markSvg({ size, corner }) {
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#1B2029"/>
      <stop offset="1" stop-color="#07090D"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.42" cy="0.58" r="0.5">
      <stop offset="0" stop-color="${ACCENT}" stop-opacity="0.28"/>
      <stop offset="1" stop-color="${ACCENT}" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="moon" x1="0.1" y1="0.9" x2="0.9" y2="0.1">
      <stop offset="0" stop-color="${ACCENT_DEEP}"/>
      <stop offset="0.55" stop-color="${ACCENT}"/>
      <stop offset="1" stop-color="${ACCENT_LIGHT}"/>
    </linearGradient>
    <mask id="crescent">
      <rect width="512" height="512" fill="#fff"/>
      <circle cx="318" cy="196" r="150" fill="#000"/>
    </mask>
  </defs>
  <rect width="512" height="512" rx="${corner}" fill="url(#bg)"/>
  <rect width="512" height="512" rx="${corner}" fill="url(#glow)"/>
  <circle cx="256" cy="256" r="176" fill="url(#moon)" mask="url(#crescent)"/>
  <circle cx="392" cy="132" r="14" fill="${ACCENT_LIGHT}"/>
  <circle cx="430" cy="196" r="7" fill="${ACCENT_LIGHT}" fill-opacity="0.7"/>
  <path d="M226 206 Q226 188 242 197 L330 248 Q346 257 330 266 L242 317 Q226 326 226 308 Z" fill="#FFFFFF"/>
</svg>
`;
}

function imageMagick() {
  // Some images put a stand-in named "convert" first on PATH; use the one that is ImageMagick.
  for (const candidate of ['magick', '/usr/bin/convert', 'convert']) {
    try {
      if (execFileSync(candidate, ['-version'], { encoding: 'utf8' }).includes('ImageMagick')) return candidate;
    } catch {
      // Not this one.
    }
  }
  throw new Error('ImageMagick was not found (Debian: apt-get install imagemagick)');
}

function render(svg, pngPath) {
  const work = mkdtempSync(join(tmpdir(), 'orvalune-brand-'));
  try {
    const svgPath = join(work, 'mark.svg');
    writeFileSync(svgPath, svg);
    execFileSync('rsvg-convert', ['--format', 'png', '--output', pngPath, svgPath]);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

mkdirSync(OUT_DIR, { recursive: true });
const iconPath = join(OUT_DIR, 'orvalune-icon.png');
render(markSvg({ size: 512, corner: 116 }), iconPath);
// The page's own copy (splash, empty hero): drawn at most 72 units, 2× on a TV and up to
// 4× on a 4K desktop window, so 288 px is sharp everywhere at a third of the full icon's bytes.
const pageIconPath = join(OUT_DIR, 'orvalune-icon-288.png');
render(markSvg({ size: 288, corner: 116 }), pageIconPath);
// The browser tab's icon: a few kilobytes, asked for beside the page's own.
const tabIconPath = join(OUT_DIR, 'orvalune-icon-64.png');
render(markSvg({ size: 64, corner: 116 }), tabIconPath);

// The rail shows the logo at 88 × 88 logical units, up to 2× on a TV: 264 px is sharp at 3×.
const work = mkdtempSync(join(tmpdir(), 'orvalune-brand-'));
try {
  const sidebarPng = join(work, 'sidebar.png');
  render(markSvg({ size: 264, corner: 0 }), sidebarPng);
  const sidebarPath = join(OUT_DIR, 'orvalune-sidebar-logo.jpg');
  execFileSync(imageMagick(), [sidebarPng, '-strip', '-quality', '90', '-sampling-factor', '4:4:4', sidebarPath]);
  console.log(`wrote ${iconPath}\nwrote ${pageIconPath}\nwrote ${tabIconPath}\nwrote ${sidebarPath}`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
