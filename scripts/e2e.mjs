// `npm run test:e2e`: builds the client and runs the end-to-end tests alone, in the Chromium that
// the gate would use (installed with apt when missing and root). Extra arguments go to Vitest,
// so one file runs with `npm run test:e2e -- e2e/player.test.ts`.
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './chromium.mjs';

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
const chromium = ensureChromium();
if (!chromium) {
  console.error('End-to-end tests need Chromium; see the message above.');
  process.exit(1);
}
const tests = spawnSync('npx', ['vitest', 'run', '--project', 'e2e', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(tests.status ?? 1);
