// Preloaded (--import) into the gate's Node 24 runs by scripts/node24.mjs: better-sqlite3, whether
// asked for by name or already resolved to node_modules, loads from its build for this Node in
// .cache/node24. Both import and require pass through these hooks.
import { registerHooks } from 'node:module';
import { pathToFileURL } from 'node:url';

const copy = process.env.ORVALUNE_NODE24_SQLITE;
if (copy) {
  const target = pathToFileURL(`${copy}/`).href;
  const installed = /^file:\/\/.*?\/node_modules\/better-sqlite3\//;
  registerHooks({
    resolve(specifier, context, nextResolve) {
      const resolved = nextResolve(specifier, context);
      if (resolved.url.startsWith(target) || !installed.test(resolved.url)) return resolved;
      return { ...resolved, url: resolved.url.replace(installed, target) };
    },
  });
}
