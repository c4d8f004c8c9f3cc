import { relative } from 'node:path';
import type { Plugin } from 'vite';

/** Where the build writes which modules each output chunk holds, beside Vite's manifest. */
export const CHUNK_MODULES_FILE = '.vite/chunk-modules.json';

/**
 * A module id as the size guard matches it: a package's file as "node_modules/<package>/…"
 * wherever that folder lives (it may be a link to another checkout), our own files relative to
 * the project root.
 */
export function moduleName(id: string, root: string): string {
  const path = id.replace(/\?.*$/, '');
  const at = path.lastIndexOf('/node_modules/');
  if (at >= 0) return path.slice(at + 1);
  if (path.startsWith('/')) return relative(root, path);
  return path;
}

/**
 * Writes `.vite/chunk-modules.json` ({ chunk file: module names }): the manifest only names a
 * chunk's entry module, so without this a decoder bundled into a shared chunk would go unseen.
 */
export function chunkModules(): Plugin {
  let root = process.cwd();
  return {
    name: 'tolvane-chunk-modules',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    generateBundle(_options, bundle) {
      const chunks: Record<string, string[]> = {};
      for (const output of Object.values(bundle)) {
        if (output.type === 'chunk') chunks[output.fileName] = output.moduleIds.map((id) => moduleName(id, root)).sort();
      }
      this.emitFile({ type: 'asset', fileName: CHUNK_MODULES_FILE, source: `${JSON.stringify(chunks, null, 1)}\n` });
    },
  };
}
