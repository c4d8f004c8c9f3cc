import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

/**
 * A name in backticks in the repository's documents is a promise that the code has it: a path
 * that exists, or an identifier some source file spells. This finds the names that are not there,
 * so that a renamed constant or a moved file fails a test instead of misleading the next reader.
 */

/** Folders that are not the repository's own text: packages, build output, data, test reports. */
const SKIPPED = new Set(['node_modules', 'dist', 'data', 'test-results', 'playwright-report', '.tmp', '.git']);
const SOURCE = /\.(ts|vue|js|mjs|cjs|sh|css|html)$|^package\.json$/;
const PATH_LIKE = /^[\w.@-]+(\/[\w.@-]*)*\/?$/;
const FILE_NAME = /^[\w.-]+\.(ts|vue|js|mjs|cjs|sh|css|html|json|md|png|svg|pdf|wasm|ttf|otf)$/;
const IDENTIFIER = /^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*(\(\))?$/;

/**
 * Backticked words that are not the code's names: commands, shell and environment values, the
 * packages and tools named by their own names. Everything else must exist.
 */
export const NOT_CODE_NAMES: ReadonlySet<string> = new Set([
  // a Debian package the native binding's compilation needs
  'python3',
  // a browser interface the performance notes say was tried and left out
  'isInputPending',
]);

function walk(root: string, dir = root, out: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (SKIPPED.has(entry.name)) continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) walk(root, path, out);
    else out.push(relative(root, path));
  }
  return out;
}

export interface MissingName {
  document: string;
  line: number;
  name: string;
}

/** The spans in backticks of a Markdown text, with their line numbers; fenced blocks are examples, not names. */
export function backticked(markdown: string): Array<{ line: number; text: string }> {
  const spans: Array<{ line: number; text: string }> = [];
  let fenced = false;
  markdown.split('\n').forEach((text, i) => {
    if (/^\s*```/.test(text)) {
      fenced = !fenced;
      return;
    }
    if (fenced) return;
    for (const m of text.matchAll(/`([^`]+)`/g)) spans.push({ line: i + 1, text: m[1] });
  });
  return spans;
}

export function missingNames(root: string): MissingName[] {
  const files = walk(root);
  const documents = files.filter((f) => f.endsWith('.md'));
  const words = new Set<string>();
  const sources: string[] = [];
  for (const f of files) {
    if (!SOURCE.test(f.split('/').pop() ?? '')) continue;
    const text = readFileSync(join(root, f), 'utf8');
    sources.push(text);
    for (const w of text.match(/[A-Za-z_$][\w$]*/g) ?? []) words.add(w);
  }
  const spelled = (text: string) => sources.some((s) => s.includes(text));
  const fileNames = new Set(files.map((f) => f.split('/').pop()));
  const dirs = new Set(files.flatMap((f) => f.split('/').slice(0, -1).map((_, i, parts) => parts.slice(0, i + 1).join('/'))));
  /**
   * A path is there when it exists (from the top, beside the document, or as the end of a path in
   * the tree), when it names a page's route (`pages/index/audit`, `index/audit`), or when the
   * code spells it: a file the code writes (`bench-results.json`) or an address it serves.
   */
  const pathThere = (doc: string, p: string) => {
    const bare = p.replace(/\/$/, '');
    if ([bare, join(dirname(doc), bare)].some((c) => existsSync(join(root, c)))) return true;
    if (files.some((f) => f.endsWith(`/${bare}`)) || [...dirs].some((d) => d.endsWith(`/${bare}`))) return true;
    if (files.some((f) => f === `src/${bare}.vue` || f === `src/pages/${bare}.vue`)) return true;
    // A file the build writes is spelled by the code without the output folder.
    return spelled(p) || (p.startsWith('dist/') && spelled(p.slice('dist/'.length)));
  };

  const missing: MissingName[] = [];
  for (const document of documents) {
    for (const { line, text } of backticked(readFileSync(join(root, document), 'utf8'))) {
      const name = text.trim();
      if (NOT_CODE_NAMES.has(name)) continue;
      let there: boolean;
      if (IDENTIFIER.test(name) && !FILE_NAME.test(name)) {
        there = name.replace(/\(\)$/, '').split('.').every((part) => words.has(part));
      } else if (PATH_LIKE.test(name) && (name.includes('/') || FILE_NAME.test(name))) {
        there = fileNames.has(name) || pathThere(document, name);
      } else {
        continue;
      }
      if (!there) missing.push({ document, line, name });
    }
  }
  return missing;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const found = missingNames(process.cwd());
  for (const m of found) console.log(`${m.document}:${m.line}: \`${m.name}\` is in no source file and no path`);
  process.exitCode = found.length ? 1 : 0;
}
