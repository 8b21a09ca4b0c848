// The one gate developers and CI both run: typecheck, lint, layers, unit tests, build, bundle check,
// end-to-end tests. Stops at the first failing step and ends with a "N passed, N failed" line.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs';
import { ensureChromium } from './chromium.mjs';
import { ensureChromium87 } from './chromium87.mjs';

const onlyUnit = process.argv.includes('--unit');
const reportDir = '.tmp/reports';
rmSync(reportDir, { recursive: true, force: true });
mkdirSync(reportDir, { recursive: true });

function run(title, command, args, env = {}) {
  console.log(`\n=== ${title} ===`);
  const started = Date.now();
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) {
    console.error(`\n${title} failed (exit ${result.status ?? result.signal}) after ${seconds} s.`);
    printTotals();
    process.exit(1);
  }
  console.log(`${title}: ok (${seconds} s)`);
}

function printTotals() {
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  for (const name of ['unit.json', 'e2e.json', 'compat.json']) {
    const file = `${reportDir}/${name}`;
    if (!existsSync(file)) continue;
    const report = JSON.parse(readFileSync(file, 'utf8'));
    passed += report.numPassedTests ?? 0;
    failed += report.numFailedTests ?? 0;
    skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
  }
  console.log(`\n${passed} passed, ${failed} failed, ${skipped} skipped`);
}

const npx = 'npx';
run('Typecheck', npx, ['tsc', '-p', 'tsconfig.json', '--noEmit']);
run('Typecheck (server)', npx, ['tsc', '-p', 'server/tsconfig.json', '--noEmit']);
run('Lint', npx, ['eslint', '.', '--max-warnings', '0']);
run('Layers and import loops', 'node', ['scripts/lint/layers.mjs']);
run('Unit tests', npx, [
  'vitest', 'run', '--project', 'client', '--project', 'server',
  '--reporter=default', '--reporter=json', `--outputFile.json=${reportDir}/unit.json`,
]);
if (!onlyUnit) {
  run('Build', npx, ['vite', 'build', '--logLevel', 'warn']);
  run('Bundle check (Chromium 87)', 'node', ['scripts/check-bundle.mjs']);
  const chromium = ensureChromium();
  if (!chromium) {
    console.error('End-to-end tests need Chromium; see the message above.');
    process.exit(1);
  }
  run('End-to-end tests', npx, [
    'vitest', 'run', '--project', 'e2e',
    '--reporter=default', '--reporter=json', `--outputFile.json=${reportDir}/e2e.json`,
  ], { CHROMIUM_PATH: chromium });
  // The oldest browser we claim: fetched once from the npm registry into .cache/chromium87.
  try {
    await ensureChromium87();
  } catch (error) {
    console.error(`The compatibility suite needs Chromium 87 (npm package chrome-aws-lambda@5.4.0): ${error.message}`);
    printTotals();
    process.exit(1);
  }
  run('Compatibility suite (Chromium 87)', npx, [
    'vitest', 'run', '--project', 'compat',
    '--reporter=default', '--reporter=json', `--outputFile.json=${reportDir}/compat.json`,
  ]);
}
printTotals();
