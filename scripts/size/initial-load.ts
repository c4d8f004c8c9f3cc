/** What a page of the build loads, from Vite's manifest, and the decisions of the size guard. */

export interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
  assets?: string[];
}
export type Manifest = Record<string, ManifestChunk>;
/** Output chunk file → the modules it holds (see chunk-modules.ts). */
export type ChunkModules = Record<string, string[]>;

export interface Load {
  /** Manifest keys, the starting ones first. */
  keys: string[];
  js: string[];
  css: string[];
  assets: string[];
}

/** The manifest key of a page's component file. */
export const pageKey = (route: string) => `src/${route}.vue`;

export function entryKey(manifest: Manifest): string {
  const entries = Object.keys(manifest).filter((k) => manifest[k].isEntry);
  if (entries.length !== 1) throw new Error(`expected one entry in the manifest, found ${entries.length}`);
  return entries[0];
}

/** The chunks `start` pulls in through static imports (what the browser fetches before running them). */
export function staticLoad(manifest: Manifest, start: readonly string[], except: ReadonlySet<string> = new Set()): Load {
  const keys: string[] = [];
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key) || except.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`the manifest has no chunk ${key}`);
    keys.push(key);
    for (const next of chunk.imports ?? []) visit(next);
  };
  start.forEach(visit);
  const files = (pick: (c: ManifestChunk) => readonly string[]) => [...new Set(keys.flatMap((k) => pick(manifest[k])))];
  return {
    keys,
    js: files((c) => (c.file.endsWith('.js') ? [c.file] : [])),
    css: files((c) => [...(c.css ?? []), ...(c.file.endsWith('.css') ? [c.file] : [])]),
    assets: files((c) => c.assets ?? []),
  };
}

/** What the start page needs before it shows: the entry, the page's own chunk, their static imports. */
export function initialLoad(manifest: Manifest, startRoute: string): Load {
  const start = [entryKey(manifest), ...(manifest[pageKey(startRoute)] ? [pageKey(startRoute)] : [])];
  return staticLoad(manifest, start);
}

/** What opening a route adds once the initial load is in: its chunk and the imports not yet loaded. */
export function routeLoad(manifest: Manifest, route: string, initial: Load): Load {
  return staticLoad(manifest, [pageKey(route)], new Set(initial.keys));
}

export interface ForbiddenRule {
  what: string;
  /** Matches a module name (chunk-modules.ts) or an asset file. */
  pattern: RegExp;
}

/** Code that must load only on the pages that use it, never at start. */
export const FORBIDDEN_AT_START: readonly ForbiddenRule[] = [
  { what: 'the code decoder (zxing)', pattern: /^node_modules\/zxing-wasm\/|zxing[^/]*\.wasm$/ },
  { what: 'the PDF viewer (pdf.js)', pattern: /^node_modules\/pdfjs-dist\/|pdf\.worker/ },
  { what: 'chart code (Chart.js)', pattern: /^node_modules\/chart\.js\// },
];

export interface Finding {
  what: string;
  file: string;
  module: string;
}

/** Every forbidden module or asset in a load, with the chunk that carries it. */
export function forbiddenIn(load: Load, modules: ChunkModules, rules: readonly ForbiddenRule[] = FORBIDDEN_AT_START): Finding[] {
  const found: Finding[] = [];
  for (const file of load.js) {
    const names = modules[file];
    if (!names) throw new Error(`no module list for ${file}: was the build made with the chunk-modules plugin?`);
    for (const module of names) {
      const rule = rules.find((r) => r.pattern.test(module));
      if (rule) found.push({ what: rule.what, file, module });
    }
  }
  for (const file of load.assets) {
    const rule = rules.find((r) => r.pattern.test(file));
    if (rule) found.push({ what: rule.what, file, module: file });
  }
  return found;
}

export interface SizeBaseline {
  /** Gzip bytes of the start page's initial JavaScript. */
  initialJs: number;
}

export interface Verdict {
  ok: boolean;
  lines: string[];
}

/** Growth in percent the guard lets through; more needs a new baseline, committed on purpose. */
export const ALLOWED_GROWTH_PERCENT = 1;

/**
 * Gzip bytes the start page's initial CSS may reach: a fixed ceiling, not a baseline. Above it,
 * styles of components the start page never shows are loading at start (a whole library's
 * stylesheet, a font written into a stylesheet).
 */
export const INITIAL_CSS_CEILING = 20 * 1024;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The guard's decision: fails on growth above the allowance, CSS above its ceiling and any forbidden module. */
export function judgeSize(current: { initialJs: number; initialCss: number }, baseline: SizeBaseline, findings: readonly Finding[]): Verdict {
  const lines: string[] = [];
  const growth = current.initialJs / baseline.initialJs - 1;
  const sign = growth >= 0 ? '+' : '';
  // whole bytes, so that exactly the allowance passes
  const grew = current.initialJs * 100 > baseline.initialJs * (100 + ALLOWED_GROWTH_PERCENT);
  lines.push(`initial JavaScript ${kb(current.initialJs)} gzip, baseline ${kb(baseline.initialJs)} (${sign}${(growth * 100).toFixed(2)} %)${grew ? `: more than ${ALLOWED_GROWTH_PERCENT} % over the baseline` : ''}`);
  const cssOver = current.initialCss > INITIAL_CSS_CEILING;
  lines.push(`initial CSS ${kb(current.initialCss)} gzip, ceiling ${kb(INITIAL_CSS_CEILING)}${cssOver ? ': over the ceiling' : ''}`);
  if (cssOver) lines.push('Styles load with the components that use them: import the component, not a whole stylesheet, and keep fonts out of the CSS.');
  if (grew) lines.push('If the growth is wanted, update scripts/size-baseline.json in a commit of its own that says why.');
  else if (growth * 100 < -ALLOWED_GROWTH_PERCENT) lines.push('The initial load shrank: lower the baseline in a commit of its own, so that the guard keeps the gain.');
  for (const f of findings) lines.push(`${f.what} is in the initial load: ${f.module} (in ${f.file})`);
  return { ok: !grew && !cssOver && findings.length === 0, lines };
}
