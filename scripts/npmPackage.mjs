// What the tools the gate keeps in .cache/ share: commands run quietly, and a package's files
// fetched with `npm pack` alone.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

/** Runs a command and returns what it printed; its messages are shown only when it fails. */
export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8', maxBuffer: 64 * 1024 * 1024, ...options });
  if (result.status !== 0) {
    process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`.split('\n').slice(-40).join('\n'));
    throw new Error(`${command} ${args.join(' ')} failed (exit ${result.status ?? result.signal})`);
  }
  return result.stdout;
}

/** Fetches the package with `npm pack` into `work` and unpacks it there: its files are in `work`/package. */
export function unpackNpmPackage(spec, work) {
  const packed = run('npm', ['pack', spec, '--pack-destination', work, '--silent'], { cwd: work }).trim().split('\n').pop();
  run('tar', ['-x', '-z', '--no-same-owner', '-f', join(work, packed), '-C', work]);
  return { packed, dir: join(work, 'package') };
}
