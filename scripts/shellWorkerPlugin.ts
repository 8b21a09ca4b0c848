// Writes the app's service worker (src/platform/offlineShell/shellWorker.js) into the build, with
// the built files it keeps and each one's SHA-256 (the worker keeps no other body), and a version
// that changes whenever any of them changes.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';

export const SHELL_WORKER_FILE = 'sw.js';

function filesUnder(directory: string): string[] {
  return readdirSync(directory).flatMap((name) => {
    const path = join(directory, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Source maps, the older font format (every browser we ship to takes woff2), the precompressed copies and the worker itself stay out. */
function isKept(file: string): boolean {
  return !/\.(map|woff|br|gz)$/.test(file) && file !== SHELL_WORKER_FILE;
}

export function shellWorkerPlugin(workerSource: URL): Plugin {
  let outDir = 'dist';
  return {
    name: 'orvalune-shell-worker',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    writeBundle() {
      const version = createHash('sha256');
      const files: Record<string, string> = {};
      const names = filesUnder(outDir)
        .map((path) => relative(outDir, path).split(sep).join('/'))
        .filter(isKept)
        .sort();
      for (const name of names) {
        const content = readFileSync(join(outDir, name));
        files[name] = createHash('sha256').update(content).digest('hex');
        version.update(name).update(content);
      }
      const manifest = { version: version.digest('hex').slice(0, 16), files };
      const source = readFileSync(workerSource, 'utf8');
      writeFileSync(join(outDir, SHELL_WORKER_FILE), `self.__SHELL_MANIFEST = ${JSON.stringify(manifest)};\n${source}`);
    },
  };
}
