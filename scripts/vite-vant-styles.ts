import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, posix } from 'node:path';
import type { Plugin } from 'vite';

/*
 * Vant's styles travel with the components that use them. A module that imports from Vant gets,
 * ahead of its own imports, the style entries of those components (Vant's `style/index`, which
 * brings the styles of what the component draws inside it): a page's chunk carries the styles of
 * its components, and the toast and dialog styles come with the feedback module that shows them.
 * Vant's base (variables, hairlines, animations) is imported once, by the entry.
 */

export function vantRoot(): string {
  return dirname(createRequire(import.meta.url).resolve('vant/package.json'));
}

/** Each value Vant exports from its main module → the folder it comes from ("showToast" → "toast"). */
export function vantExportFolders(root = vantRoot()): Map<string, string> {
  const folders = new Map<string, string>();
  const main = readFileSync(join(root, 'es/index.mjs'), 'utf8');
  for (const [, folder] of main.matchAll(/export \* from "\.\/([\w-]+)\/index\.mjs"/g)) {
    const source = readFileSync(join(root, 'es', folder, 'index.mjs'), 'utf8');
    const list = source.match(/export\s*\{([^}]*)\}\s*;?\s*$/);
    for (const name of specifiers(list?.[1] ?? '')) if (name !== 'default') folders.set(name, folder);
  }
  return folders;
}

/** The imported names of a `{ a, b as c, type T }` list (what the module reads, types left out). */
function specifiers(list: string): string[] {
  return list
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s && !s.startsWith('type '))
    .map((s) => s.split(/\s+as\s+/)[0].trim());
}

const FROM_MAIN = /\b(?:import|export)\s*\{([^}]*)\}\s*from\s*["']vant["']/g;
const FROM_FOLDER = /\b(?:from|import)\s*["']vant\/es\/([\w-]+)\/(?!style\/)[^"']*["']/g;
const DYNAMIC = /\bimport\s*\(\s*["']vant(?:\/[^"']*)?["']\s*\)/;
const NAMESPACE = /\bimport\s*\*\s*as\s+\w+\s+from\s*["']vant["']/;

/**
 * The Vant folders whose styles a module needs, from its import and re-export statements. Refuses
 * what would load components without their styles unseen: the whole library as a namespace, and
 * a dynamic import of Vant (import a module of ours that imports the component instead).
 */
export function vantFoldersUsed(code: string, exportFolders: ReadonlyMap<string, string>, id = 'module'): string[] {
  if (NAMESPACE.test(code)) throw new Error(`${id}: import named components from 'vant', not the whole library, so that their styles can be found`);
  if (DYNAMIC.test(code)) throw new Error(`${id}: a dynamic import of Vant would load it without its styles; import a module of ours that imports it statically`);
  const folders = new Set<string>();
  for (const [, list] of code.matchAll(FROM_MAIN)) {
    for (const name of specifiers(list)) {
      const folder = exportFolders.get(name);
      if (folder) folders.add(folder);
    }
  }
  for (const [, folder] of code.matchAll(FROM_FOLDER)) folders.add(folder);
  return [...folders].sort();
}

/**
 * The stylesheets of those folders, in the order Vant's style entries (`style/index.mjs`) import
 * them, what a component draws inside it first; the shared helpers have none. The sheets
 * themselves rather than the entries: an entry is a module of its own with nothing but imports,
 * and one shared by two chunks would become an empty chunk the page has to fetch. `known` keeps
 * each folder's sheets once read, for a build that asks for them module after module.
 */
export function vantStyleSheets(folders: readonly string[], root = vantRoot(), known = new Map<string, string[]>()): string[] {
  const sheets = new Set<string>();
  for (const folder of folders) {
    let own = known.get(folder);
    if (!own) {
      const entry = join(root, 'es', folder, 'style/index.mjs');
      own = existsSync(entry)
        ? [...readFileSync(entry, 'utf8').matchAll(/import\s*"([^"]+\.css)"/g)].map(([, sheet]) => `vant/${posix.join('es', folder, 'style', sheet)}`)
        : [];
      known.set(folder, own);
    }
    for (const sheet of own) sheets.add(sheet);
  }
  return [...sheets];
}

/** Adds Vant's per-component style imports to our modules that use Vant. */
export function vantStyles(): Plugin {
  const root = vantRoot();
  let exportFolders: Map<string, string> | undefined;
  const sheetsOf = new Map<string, string[]>();
  return {
    name: 'tolvane-vant-styles',
    // after the Vue and TypeScript transforms: the code is plain JavaScript, type imports gone
    enforce: 'post',
    transform(code, id) {
      const [path, query = ''] = id.split('?');
      // our script modules only: a component's style or template part is no place for imports
      if (path.includes('/node_modules/') || id.includes('\0') || !/\.(?:[cm]?[jt]sx?|vue)$/.test(path)) return null;
      if (query && !/(?:^|&)type=script(?:&|$)/.test(query)) return null;
      if (!code.includes('vant')) return null;
      exportFolders ??= vantExportFolders(root);
      const styles = vantStyleSheets(vantFoldersUsed(code, exportFolders, id), root, sheetsOf);
      if (styles.length === 0) return null;
      // first, so that the module's own styles come after Vant's and keep winning where they override them
      return { code: `${styles.map((s) => `import ${JSON.stringify(s)};`).join('')}${code}`, map: null };
    },
  };
}

const INLINE_FONT = /url\((["']?)data:font\/(woff2|woff|ttf);[^,]*base64,([A-Za-z0-9+/=]+)\1\)/g;

/** Fonts written into a stylesheet as data addresses, each replaced by `address(data, format)`. */
export function replaceInlineFonts(css: string, address: (data: Buffer, format: string) => string): string {
  return css.replace(INLINE_FONT, (_all, _quote, format: string, base64: string) => `url(${address(Buffer.from(base64, 'base64'), format)})`);
}

/** A font source (`url(…)` and its `format(…)`) on another host: absolute or protocol-relative. */
const OUTSIDE_SOURCE = String.raw`url\(\s*(?:"(?:https?:)?//[^"]*"|'(?:https?:)?//[^']*'|(?:https?:)?//[^)"'\s]*)\s*\)(?:\s*format\([^)]*\))?`;
const OUTSIDE_AFTER = new RegExp(String.raw`\s*,\s*${OUTSIDE_SOURCE}`, 'gi');
const OUTSIDE_FIRST = new RegExp(String.raw`(src\s*:\s*)${OUTSIDE_SOURCE}\s*,\s*`, 'gi');

/**
 * Drops the font sources on other hosts from the sheets' `src` lists (Vant's icon font names one on
 * a CDN after its own): the page's Content-Security-Policy refuses them, so all they bring is
 * a failed request and a console error, and the app reaches for no host but its own.
 */
export function dropOutsideFontSources(css: string): string {
  return css.replace(OUTSIDE_FIRST, (_all, src: string) => src).replace(OUTSIDE_AFTER, '');
}

/**
 * Takes the fonts out of the built stylesheets into font files of their own (Vant's icon font is
 * 25 KB of base64 inside its icon styles): a stylesheet holds the page's first paint until it has
 * arrived, a font only the glyphs drawn with it, and the browser fetches a font only once a glyph
 * needs it. The index page preloads them, so icons are drawn as soon as before.
 */
export function fontFiles(): Plugin {
  return {
    name: 'tolvane-font-files',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const fonts = new Map<string, string>();
      for (const output of Object.values(bundle)) {
        if (output.type !== 'asset' || !output.fileName.endsWith('.css') || typeof output.source !== 'string') continue;
        output.source = replaceInlineFonts(dropOutsideFontSources(output.source), (data, format) => {
          const key = `${format}:${data.toString('base64')}`;
          let fileName = fonts.get(key);
          if (!fileName) {
            fileName = this.getFileName(this.emitFile({ type: 'asset', name: `font.${format}`, source: data }));
            fonts.set(key, fileName);
          }
          return posix.relative(posix.dirname(output.fileName), fileName);
        });
      }
      const html = bundle['index.html'];
      if (fonts.size === 0 || !html || html.type !== 'asset' || typeof html.source !== 'string') return;
      const links = [...fonts]
        .map(([key, file]) => `<link rel="preload" as="font" type="font/${key.slice(0, key.indexOf(':'))}" crossorigin href="./${file}">`)
        .join('\n    ');
      html.source = html.source.replace('</head>', `  ${links}\n  </head>`);
    },
  };
}
