/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fontSubsetsPlugin } from './scripts/fontSubsetsPlugin.ts';
import { iconFontPlugin } from './scripts/iconFontPlugin.ts';
import { precompressPlugin } from './scripts/precompressPlugin.ts';
import { shellWorkerPlugin } from './scripts/shellWorkerPlugin.ts';

// The oldest browser we ship to is the Chromium 87 of Android TV web views.
export const BROWSER_TARGET = 'chrome87';

// The package the bundle is built from: its version name, and a build number that grows with it
// (major × 10000 + minor × 100 + patch) unless the build sets ORVALUNE_BUILD_NUMBER.
const packageVersion: string = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')).version;
const [major = 0, minor = 0, patch = 0] = packageVersion.split(/[.+-]/).map((part) => Number.parseInt(part, 10) || 0);
const packageBuild = process.env.ORVALUNE_BUILD_NUMBER?.trim() || String(major * 10000 + minor * 100 + patch);

// The built app renders with Preact through its React-compatible layer: the same components and
// hooks, about half the start-up script of React (bench/tv-figures.mjs, "initial JS"). The unit
// tests render with React itself, whose `act` settles a test's updates; the end-to-end and
// Chromium 87 suites run the Preact build.
const frameworkAliases = process.env.VITEST
  ? []
  : [
      { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
      { find: /^react\/jsx-(dev-)?runtime$/, replacement: 'preact/compat/jsx-runtime' },
      { find: /^react-dom$/, replacement: 'preact/compat' },
      { find: /^react$/, replacement: 'preact/compat' },
    ];

export default defineConfig({
  resolve: { alias: frameworkAliases },
  plugins: [
    react(),
    fontSubsetsPlugin(),
    iconFontPlugin(),
    shellWorkerPlugin(new URL('./src/platform/offlineShell/shellWorker.js', import.meta.url)),
    precompressPlugin(),
  ],
  define: {
    __ORVALUNE_VERSION__: JSON.stringify(packageVersion),
    __ORVALUNE_BUILD__: JSON.stringify(packageBuild),
  },
  build: {
    target: BROWSER_TARGET,
    outDir: 'dist',
    sourcemap: true,
    // Every browser we ship to reads <link rel="modulepreload"> itself.
    modulePreload: { polyfill: false },
    // hls.js (about 590 kB) is its own chunk, fetched only when the player opens.
    chunkSizeWarningLimit: 700,
  },
  server: {
    proxy: {
      '/api': 'http://localhost:8080',
    },
  },
  test: {
    passWithNoTests: true,
    projects: [
      {
        extends: true,
        test: { name: 'client', include: ['src/**/*.test.{ts,tsx}'], environment: 'happy-dom' },
      },
      {
        extends: true,
        test: {
          name: 'server',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
          // A real service per file: full-strength password hashing at start-up and sign-in takes
          // seconds of CPU, and a shared machine under load stretches that well past the defaults.
          testTimeout: 20_000,
          hookTimeout: 30_000,
        },
      },
      {
        // The oldest browser we claim (Chromium 87, scripts/chromium87.mjs) against the real service:
        // a few viewer paths that prove the baseline. Run by the gate after the end-to-end tests.
        extends: true,
        test: {
          name: 'compat',
          include: ['e2e-compat/**/*.test.ts'],
          environment: 'node',
          testTimeout: 90_000,
          hookTimeout: 120_000,
          // One browser process, one file: its single-process mode is not made for parallel pages.
          fileParallelism: false,
          retry: 1,
        },
      },
      {
        // Real Chromium against the real reference service; run by the gate after the build.
        extends: true,
        test: {
          name: 'e2e',
          include: ['e2e/**/*.test.ts'],
          environment: 'node',
          testTimeout: 90_000,
          hookTimeout: 90_000,
          maxWorkers: 4,
          // A real browser on a shared machine: one more try absorbs a starved run; a real fault fails twice.
          retry: 1,
        },
      },
    ],
  },
});
