import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The oldest browser we ship to is the Chromium 87 of Android TV web views.
export const BROWSER_TARGET = 'chrome87';

export default defineConfig({
  plugins: [react()],
  build: {
    target: BROWSER_TARGET,
    outDir: 'dist',
    sourcemap: true,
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
        test: { name: 'server', include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'], environment: 'node' },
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
        },
      },
    ],
  },
});
