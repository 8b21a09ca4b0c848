/*
 * Tests the client's layer order at two levels: `layerViolation` on bare pairs of paths, then the
 * `import-order` rule on snippets that ESLint parses. The pairs are written relative to src/,
 * while the rule gets absolute file names and relative import paths, so the second half also
 * covers turning one into the other.
 */
import path from 'node:path';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterAll, describe, expect, it } from 'vitest';
import { layersPlugin, layerViolation } from './layerOrder.mjs';

describe('layerViolation', () => {
  // Null means the import is allowed. Folders inside the catalog may import each other (detail →
  // home), and the player may reach catalog/components/ but not catalog/episodes/, which belongs
  // to another subsystem.
  it.each([
    ['player/session/a.ts', 'platform/video/types.ts', null],
    ['catalog/detail/a.tsx', 'catalog/components/cards/Card.tsx', null],
    ['player/episodeSheet/a.tsx', 'catalog/components/episodes/episodeBlocks.ts', null],
    ['ui/navigation/a.ts', 'library/movieRepository.ts', null],
    ['app/shell/a.tsx', 'account/AccountPage.tsx', null],
    ['catalog/detail/a.tsx', 'catalog/home/b.ts', null],
    ['platform/video/a.ts', 'player/session/b.ts', 'imports only the layers below it'],
    ['service/repository/a.ts', 'library/localFavorites.ts', 'imports only the layers below it'],
    ['catalog/components/a.tsx', 'catalog/detail/b.tsx', 'imports only the layers below it'],
    ['ui/navigation/a.ts', 'app/shell/b.tsx', 'imports only the layers below it'],
    ['player/episodeSheet/a.tsx', 'catalog/episodes/b.tsx', 'subsystems do not import each other'],
    ['account/a.tsx', 'catalog/personal/FavoritesScreen.tsx', 'subsystems do not import each other'],
  ])('%s → %s', (from, to, expected) => {
    const reason = layerViolation(from, to);
    if (expected === null) expect(reason).toBeNull();
    else expect(reason).toContain(expected);
  });
});

// RuleTester registers its cases through these hooks, so they must be set before `run` is called
// below.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.afterAll = afterAll;

const inSrc = (file: string) => path.join(process.cwd(), 'src', file);
// From catalog/components/rows/, `../../detail/openPlayer` climbs to catalog/ and lands in
// catalog/detail/, above the shared pieces. Each invalid case must report exactly one `layer`
// error.
new RuleTester({ languageOptions: { parser: tseslint.parser } }).run('layers/import-order', layersPlugin.rules['import-order'], {
  valid: [
    { filename: inSrc('player/screen/a.tsx'), code: "import { x } from '../../catalog/components/layout/screenMetrics';" },
    { filename: inSrc('catalog/home/a.ts'), code: "import { x } from './b'; import y from 'react';" },
    // Files outside src/ (tests of the whole app, benchmarks) are not layered.
    { filename: path.join(process.cwd(), 'e2e', 'a.ts'), code: "import { x } from '../src/player/session/playerSession';" },
  ],
  invalid: [
    // A relative path that never names the folder it reaches is still caught.
    { filename: inSrc('catalog/components/rows/a.tsx'), code: "import { x } from '../../detail/openPlayer';", errors: [{ messageId: 'layer' }] },
    { filename: inSrc('service/a.ts'), code: "export { x } from '../library/localHistory';", errors: [{ messageId: 'layer' }] },
    { filename: inSrc('shortdrama/a.ts'), code: "const m = import('../player/screen/openPlayerScreen');", errors: [{ messageId: 'layer' }] },
  ],
});
