/*
 * Runs the real layer check over a miniature repository. `beforeAll` writes TREE into a temporary
 * folder and cruises it once, and the tests then only read the shared `violations`, through
 * `found` or `distinctLoops`. Expectations compare whole lists, so they also prove that the
 * allowed imports in TREE go unreported; a new TREE entry that breaks a rule must be added to the
 * matching list.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { distinctLoops, findViolations } from './layers.mjs';

/** A small tree with one import per case, allowed or not; each file's text is its imports. */
const TREE: Record<string, string> = {
  'src/platform/video.ts': 'export const video = 1;',
  'src/platform/upward.ts': "import { api } from '../service/api';\nexport const up = api;",
  'src/service/api.ts': "import { video } from '../platform/video';\nexport const api = video;",
  // A type written as import() reaches up as surely as an import statement.
  'src/service/typeOnly.ts': "export type Session = import('../player/session').Session;",
  'src/library/store.ts': "export * from '../ui/focus';",
  'src/ui/focus.ts': "export { api } from '../service/api';",
  'src/catalog/components/card.ts': "import { api } from '../../service/api';\nexport const card = api;",
  'src/catalog/home/home.ts': "import { card } from '../components/card';\nexport const home = card;",
  'src/player/session.ts': "import { api } from '../ui/focus';\nexport interface Session { api: typeof api }",
  'src/player/usesCatalogPiece.ts': "import { card } from '../catalog/components/card';\nexport const x = card;",
  'src/player/fromCatalog.ts': "import { home } from '../catalog/home/home';\nexport const x = home;",
  'src/shortdrama/feed.ts': "export const open = () => import('../player/session');",
  'src/app/main.ts': "import '../player/session';\nimport '../newFolder/thing';\nimport '../topLevel';",
  // Files no layer holds: a new folder, the top of src/, and one that nothing imports.
  'src/newFolder/thing.ts': 'export const thing = 1;',
  'src/topLevel.ts': "import { video } from './platform/video';\nexport const top = video;",
  'src/lonely.ts': 'export const lonely = 1;',
  // The service.
  'server/settings.ts': 'export const settings = {};',
  'server/context.ts': "import type { settings } from './settings';\nexport type Ctx = typeof settings;",
  'server/httpError.ts': 'export class HttpError {}',
  'server/auth/passwords.ts': "import { HttpError } from '../httpError';\nexport const hash = HttpError;",
  'server/auth/requireUser.ts': "import { shape } from '../http/routeModule';\nexport const user = shape;",
  'server/http/routeModule.ts': "import { hash } from '../auth/passwords';\nexport const shape = hash;",
  'server/catalog/routes.ts': "import { shape } from '../http/routeModule';\nexport const catalogRoutes = shape;",
  'server/catalog/present.ts': "import { catalogRoutes } from './routes';\nexport const present = catalogRoutes;",
  'server/routes/appVersion.ts': "import { faults } from '../testMode/faults';\nexport const version = faults;",
  'server/testMode/faults.ts': "import type { Ctx } from '../context';\nexport const faults = {} as Ctx;",
  'server/pages/page.ts': "import { startTestServer } from '../testing/testServer';\nexport const page = startTestServer;",
  'server/testing/testServer.ts': "import { build } from '../app';\nexport const startTestServer = build;",
  'server/app.ts': "import { faults } from './testMode/faults';\nimport '../server/catalog/routes';\nexport const build = faults;",
  'server/catalog/routes.test.ts': "import { startTestServer } from '../testing/testServer';\nimport { build } from '../app';\nexport const t = [startTestServer, build];",
  // A loop: two files of one layer that import each other.
  'server/library/a.ts': "import { b } from './b';\nexport const a = () => b;",
  'server/library/b.ts': "import { a } from './a';\nexport const b = () => a;",
};

let root: string;
/**
 * Filled by `beforeAll`, so it can be read only inside a test: while vitest collects the
 * `describe` body it is still undefined.
 */
let violations: Awaited<ReturnType<typeof findViolations>>;
// One cruise serves all the tests, with 30 seconds allowed for loading dependency-cruiser and
// resolving the tree.
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'orvalune-layers-'));
  for (const [file, text] of Object.entries(TREE)) {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), text);
  }
  // With `baseDir` at the temporary root, files are reported as `src/…` and `server/…`, the form
  // the layer patterns anchor on with `^`. Loops stay on by default, which the last test needs.
  violations = await findViolations(['src', 'server'], { baseDir: root });
}, 30_000);
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Sorted so that the cruiser's reporting order does not matter; expected lists must therefore be
 * written in sorted order. Duplicates are kept, so an import reported twice under one rule name
 * would show.
 */
const found = (rule: string) =>
  violations
    .filter((violation) => violation.rule === rule)
    .map((violation) => `${violation.from} → ${violation.to}`)
    .sort();

describe('the layer check', () => {
  it('fails every import against the client order: statements, re-exports, import() types and dynamic imports', () => {
    // player/usesCatalogPiece.ts is absent here because it imports downwards, from the subsystems
    // to the shared UI; only the catalog pieces rule catches it.
    expect(found('client-layer-order')).toEqual([
      'src/library/store.ts → src/ui/focus.ts',
      'src/platform/upward.ts → src/service/api.ts',
      'src/service/typeOnly.ts → src/player/session.ts',
    ]);
    // The shared UI lives in two places: every subsystem may use ui/, only the catalog its components.
    expect(found('client-catalog-pieces')).toEqual(['src/player/usesCatalogPiece.ts → src/catalog/components/card.ts']);
    // Subsystems share one rank, so the order rule cannot see these two imports; the separate rule
    // compares each folder with its siblings.
    expect(found('client-separate-subsystems')).toEqual(['src/player/fromCatalog.ts → src/catalog/home/home.ts', 'src/shortdrama/feed.ts → src/player/session.ts']);
  });

  it('fails a file that no layer holds, imported, importing or alone', () => {
    // Three rules share this name: one matches the importer (topLevel.ts → video.ts), one the
    // imported file (main.ts → thing.ts), and one orphans. lonely.ts has no import to report, so
    // it appears as both ends.
    expect(found('unplaced-file')).toEqual([
      'src/app/main.ts → src/newFolder/thing.ts',
      'src/app/main.ts → src/topLevel.ts',
      'src/lonely.ts → src/lonely.ts',
      'src/topLevel.ts → src/platform/video.ts',
    ]);
  });

  it('holds the service to its order: stores below http, routes below test mode, tests above everything', () => {
    // present.ts and routes.ts share a folder but not a layer: `routes.ts` counts among the
    // routes, above the stores. routes.test.ts may import the app and the test server because its
    // `.test.ts` ending takes it out of the stores and into the tests layer.
    expect(found('service-layer-order')).toEqual([
      'server/auth/requireUser.ts → server/http/routeModule.ts',
      'server/catalog/present.ts → server/catalog/routes.ts',
      'server/pages/page.ts → server/testing/testServer.ts',
      'server/routes/appVersion.ts → server/testMode/faults.ts',
    ]);
  });

  it('finds each import loop once, whichever of its imports reports it', () => {
    // The loop can be reported from a.ts or from b.ts; `distinctLoops` keys both by the same
    // sorted file names and keeps one. Its list can name the starting file twice, hence the Set,
    // and sorting hides which file it started from.
    expect(distinctLoops(violations).map((loop) => [...new Set(loop)].sort())).toEqual([['server/library/a.ts', 'server/library/b.ts']]);
  });
});
