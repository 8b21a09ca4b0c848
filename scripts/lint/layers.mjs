// The layer order of the client (src/) and of the service (server/), checked on the import graph that
// dependency-cruiser draws with the TypeScript compiler: static and dynamic imports, re-exports and
// `import('…')` types alike, each resolved to the file it reaches. A file belongs to the layer whose
// paths match it (and whose `pathNot` does not); a file of src/ or server/ that no layer holds fails,
// and so does any import against the order. The README's maps (client and service) say the same.
//
// `node scripts/lint/layers.mjs` prints every violation and every import loop, and fails on either.

/** The client, lowest first. Each layer imports only its own layer and the layers before it. */
export const CLIENT_LAYERS = [
  { name: 'platform', path: ['^src/platform/'] },
  { name: 'service', path: ['^src/service/'] },
  { name: 'library', path: ['^src/library/'] },
  // One layer in two places: ui/ holds what more than one subsystem draws, catalog/components/ the
  // pieces only the catalog draws (see CATALOG_PIECES_RULE).
  { name: 'shared UI', path: ['^src/ui/', '^src/catalog/components/'] },
  // Each folder here is a subsystem of its own: same rank, and none imports another.
  {
    name: 'subsystems',
    separate: true,
    path: ['^src/catalog/(?!components/)', '^src/player/', '^src/shortdrama/', '^src/offline_downloads/', '^src/account/', '^src/update/'],
  },
  { name: 'app', path: ['^src/app/'] },
];

const TEST_FILE = '^server/.*\\.test\\.ts$';
const CONCERNS = '(accounts|auth|catalog|library|reports|releases|hosts|media|proxy|sources)';
/** A concern's route modules and pages live in its folder but belong to the routes layer. */
const CONCERN_ROUTES = `^server/${CONCERNS}/(routes|[^/]*Routes|[^/]*Page)\\.ts$`;

/** The service, lowest first; the tests come last and nothing else imports them. */
export const SERVICE_LAYERS = [
  { name: 'settings and db', path: ['^server/(settings|context|httpError)\\.ts$', '^server/db/(?!seed/)'], pathNot: [TEST_FILE] },
  { name: 'stores', path: [`^server/${CONCERNS}/`, '^server/db/seed/'], pathNot: [CONCERN_ROUTES, TEST_FILE] },
  { name: 'http', path: ['^server/http/'], pathNot: [TEST_FILE] },
  { name: 'routes and pages', path: ['^server/routes/', '^server/pages/', CONCERN_ROUTES], pathNot: [TEST_FILE] },
  { name: 'test mode', path: ['^server/testMode/'], pathNot: [TEST_FILE] },
  { name: 'app', path: ['^server/(app|listen|main)\\.ts$'] },
  { name: 'tests', path: ['^server/testing/', '^server/contract/', TEST_FILE] },
];

const anyOf = (patterns) => patterns.map((pattern) => `(?:${pattern})`).join('|');
const placed = (layer) => ({ path: anyOf(layer.path), ...(layer.pathNot ? { pathNot: anyOf(layer.pathNot) } : {}) });

/** Rules for one table: nothing imports a later layer, separate folders do not import each other. */
function orderRules(table, label) {
  const rules = [];
  table.forEach((layer, rank) => {
    const later = table.slice(rank + 1);
    if (later.length > 0) {
      rules.push({
        name: `${label}-layer-order`,
        comment: `the ${layer.name} layer imports only itself and the layers before it (${table.slice(0, rank).map((l) => l.name).join(', ') || 'none'})`,
        severity: 'error',
        from: placed(layer),
        to: { path: anyOf(later.flatMap((l) => l.path)) },
      });
    }
    if (layer.separate) {
      for (const own of layer.path) {
        rules.push({
          name: `${label}-separate-subsystems`,
          comment: 'subsystems do not import each other: one opens what another draws through the screen registry, or the shared piece moves down a layer',
          severity: 'error',
          from: { path: own },
          to: { path: anyOf(layer.path.filter((other) => other !== own)) },
        });
      }
    }
  });
  return rules;
}

/** Every file of src/ and server/ sits in a layer; one that does not fails whether it imports or is imported. */
function placementRules() {
  // A layer's exceptions all belong to other layers, so the paths alone say which files are placed.
  const unplaced = { path: '^(src|server)/', pathNot: anyOf([...CLIENT_LAYERS, ...SERVICE_LAYERS].flatMap((layer) => layer.path)) };
  const comment = 'a file of src/ or server/ outside every listed layer: move it into a layer, or add its folder to the tables in scripts/lint/layers.mjs and the README';
  return [
    { name: 'unplaced-file', comment, severity: 'error', from: unplaced, to: {} },
    { name: 'unplaced-file', comment, severity: 'error', from: {}, to: unplaced },
    { name: 'unplaced-file', comment, severity: 'error', from: { ...unplaced, orphan: true }, to: {} },
  ];
}

/** The shared UI's second place serves the catalog alone; a piece another subsystem needs moves to ui/. */
const CATALOG_PIECES_RULE = {
  name: 'client-catalog-pieces',
  comment: 'catalog/components/ holds the pieces only the catalog draws: what another part of the app needs lives in ui/',
  severity: 'error',
  from: { path: '^src/', pathNot: '^src/catalog/' },
  to: { path: '^src/catalog/components/' },
};

export function layerRules() {
  return [...orderRules(CLIENT_LAYERS, 'client'), CATALOG_PIECES_RULE, ...orderRules(SERVICE_LAYERS, 'service'), ...placementRules()];
}

/** An import loop between files, types included: no layer of files can be drawn through one. */
export const LOOP_RULE = {
  name: 'no-import-loop',
  comment: 'files that import each other, directly or around a loop: move the shared piece into its own file, or pass it in',
  severity: 'error',
  from: { path: '^(src|server)/' },
  to: { circular: true },
};

/**
 * The violations in `roots` (folders relative to `baseDir`), each with its rule, the importing file
 * and the imported one (and the loop it closes, for loops).
 */
export async function findViolations(roots, { baseDir = process.cwd(), loops = true } = {}) {
  const { cruise } = await import('dependency-cruiser');
  const forbidden = [...layerRules(), ...(loops ? [LOOP_RULE] : [])];
  const result = await cruise(roots, {
    baseDir,
    validate: true,
    ruleSet: { forbidden },
    tsPreCompilationDeps: true,
    exclude: { path: '(^|/)(node_modules|fixtures|assets)/' },
    doNotFollow: { path: 'node_modules' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.mjs', '.js', '.json'] },
  });
  return result.output.summary.violations.map((violation) => ({
    rule: violation.rule.name,
    comment: forbidden.find((rule) => rule.name === violation.rule.name)?.comment ?? '',
    from: violation.from,
    to: violation.to,
    cycle: violation.cycle?.map((step) => step.name ?? step),
  }));
}

/** One entry per loop: the files around it, whichever edge of it reported it. */
export function distinctLoops(violations) {
  const loops = new Map();
  for (const violation of violations) {
    if (violation.rule !== LOOP_RULE.name || !violation.cycle) continue;
    const files = [violation.from, ...violation.cycle];
    loops.set([...new Set(files)].sort().join(' '), files);
  }
  return [...loops.values()];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const violations = await findViolations(['src', 'server']);
  const layered = violations.filter((violation) => violation.rule !== LOOP_RULE.name);
  for (const violation of layered) console.error(`${violation.rule}: ${violation.from} → ${violation.to}\n  ${violation.comment}`);
  const loops = distinctLoops(violations);
  for (const loop of loops) console.error(`${LOOP_RULE.name}: ${loop.join(' → ')}\n  ${LOOP_RULE.comment}`);
  console.log(`Layers: ${layered.length} violation(s); import loops: ${loops.length}.`);
  if (layered.length > 0 || loops.length > 0) process.exit(1);
}
