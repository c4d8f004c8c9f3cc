/*
 * Tests the check that names in backticks in the documents exist in the code. One test runs it on
 * the real repository, so a stale name in any document it scans fails the suite. The others run it
 * on a small tree in a temporary folder, and on a Markdown string, where the right answer is
 * known.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { backticked, missingNames } from './doc-names';

describe('names in backticks in the documents', () => {
  it('all exist in the tree: a path, a route, or a name some source file spells', () => {
    expect(missingNames(process.cwd())).toEqual([]);
  });
});

describe('the check', () => {
  const root = mkdtempSync(join(tmpdir(), 'doc-names-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  const write = (path: string, text: string) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  };
  // The string in OUT is what lets `dist/.vite/manifest.json` pass: the check also looks for the
  // path with dist/ removed.
  write('src/forms/compute.ts', 'export const FOOD_TABLES = [];\nexport function buildRecord() {}\nconst OUT = ".vite/manifest.json";\n');
  write('src/pages/index/audit.vue', '<template></template>\n');
  // Packages are skipped by the walk, so a name spelled only here must still be reported.
  write('node_modules/pkg/index.js', 'export const ONLY_IN_A_PACKAGE = 1;\n');
  // The command and 确定 look like neither identifier nor path and are passed over; `python3` is on
  // the exception list.
  write('src/forms/README.md', [
    'Names: `FOOD_TABLES`, `buildRecord()`, `compute.ts`, `src/forms/compute.ts`, `pages/index/audit`,',
    '`index/audit`, `dist/.vite/manifest.json`, `forms/`, `npm run admin -- list`, `确定`, `python3`.',
    'Gone: `FOOD_DAILY_TABLES`, `src/forms/levels.ts`, `pages/index/gone`, `ONLY_IN_A_PACKAGE`.',
    '```ts',
    'const example = `NOT_CHECKED_IN_A_FENCE`;',
    '```',
  ].join('\n'));

  it('flags what no path, route or source file has, with its document and line, and nothing else', () => {
    expect(missingNames(root)).toEqual([
      { document: 'src/forms/README.md', line: 3, name: 'FOOD_DAILY_TABLES' },
      { document: 'src/forms/README.md', line: 3, name: 'src/forms/levels.ts' },
      { document: 'src/forms/README.md', line: 3, name: 'pages/index/gone' },
      { document: 'src/forms/README.md', line: 3, name: 'ONLY_IN_A_PACKAGE' },
    ]);
  });

  it('reads the spans of a line, and none inside a fenced block', () => {
    expect(backticked('a `x` b `y.z`\n```\n`q`\n```\n`w`')).toEqual([
      { line: 1, text: 'x' },
      { line: 1, text: 'y.z' },
      { line: 5, text: 'w' },
    ]);
  });
});
