import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, normalize, sep } from 'node:path';
import type { Plugin } from 'vite';

/** pdf.js's own data files the viewer may need, served from our build under "pdfjs/". */
export const PDFJS_ASSET_FOLDERS = ['cmaps', 'standard_fonts', 'wasm', 'iccs'] as const;

export function pdfjsRoot(): string {
  return dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json'));
}

/** The file of an address below "pdfjs/" ("cmaps/UniGB-UCS2-H.bcmap"), or null. */
export function pdfjsAsset(path: string, root = pdfjsRoot()): string | null {
  const clean = normalize(decodeURIComponent(path.split('?')[0])).replace(/^[/\\]+/, '');
  const [folder] = clean.split(sep);
  if (!(PDFJS_ASSET_FOLDERS as readonly string[]).includes(folder) || clean.includes('..')) return null;
  const file = join(root, clean);
  return existsSync(file) && statSync(file).isFile() ? file : null;
}

/** Copies the files into the build and serves them in development. */
export function pdfjsAssets(): Plugin {
  const root = pdfjsRoot();
  return {
    name: 'pdfjs-assets',
    configureServer(server) {
      server.middlewares.use('/pdfjs/', (req, res, next) => {
        const file = pdfjsAsset(req.url ?? '', root);
        if (!file) return next();
        createReadStream(file).pipe(res);
      });
    },
    generateBundle() {
      for (const folder of PDFJS_ASSET_FOLDERS) {
        for (const name of readdirSync(join(root, folder))) {
          if (name.startsWith('LICENSE')) continue;
          this.emitFile({ type: 'asset', fileName: `pdfjs/${folder}/${name}`, source: readFileSync(join(root, folder, name)) });
        }
      }
    },
  };
}
