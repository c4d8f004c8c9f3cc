import { build, type Plugin } from 'esbuild';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { pdfjsAsset } from '../../scripts/vite-pdfjs-assets';

/** Where the harness lives on the stand-in's origin; Playwright answers these addresses itself. */
export const HARNESS_BASE = '/__viewer/';

/**
 * The document viewer and flow bundled for a test page, kept out of the app's build. Files the
 * app's build would emit as assets (the pdf.js worker) are served by the route below.
 */
async function bundle(): Promise<{ code: string; assets: Map<string, string> }> {
  const assets = new Map<string, string>();
  const assetUrls: Plugin = {
    name: 'asset-urls',
    setup(b) {
      b.onResolve({ filter: /\?url$/ }, (args) => {
        const file = createRequireResolve(args.path.replace(/\?url$/, ''), args.resolveDir);
        assets.set(basename(file), file);
        return { path: file, namespace: 'asset-url' };
      });
      b.onLoad({ filter: /.*/, namespace: 'asset-url' }, (args) => ({ contents: `export default ${JSON.stringify(HARNESS_BASE + basename(args.path))};`, loader: 'js' }));
    },
  };
  const out = await build({
    entryPoints: ['e2e/support/viewer-harness.ts'],
    bundle: true,
    format: 'esm',
    target: 'es2022',
    write: false,
    alias: { '@': resolve('src') },
    define: { 'import.meta.env.BASE_URL': JSON.stringify(HARNESS_BASE) },
    plugins: [assetUrls],
    logLevel: 'silent',
  });
  return { code: out.outputFiles[0].text, assets };
}

function createRequireResolve(spec: string, from: string): string {
  return createRequire(join(from, 'importer.js')).resolve(spec);
}

let built: Promise<{ code: string; assets: Map<string, string> }> | null = null;

/** Opens the harness page on the stand-in's origin; `window.harness` drives the flow. */
export async function openHarness(page: Page): Promise<void> {
  built ??= bundle();
  const { code, assets } = await built;
  await page.route(`**${HARNESS_BASE}**`, async (route) => {
    const path = new URL(route.request().url()).pathname.slice(HARNESS_BASE.length);
    if (path === 'harness.html') {
      return route.fulfill({ contentType: 'text/html', body: '<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><body><script type="module" src="harness.js"></script>' });
    }
    if (path === 'harness.js') return route.fulfill({ contentType: 'text/javascript', body: code });
    const asset = assets.get(path);
    if (asset) return route.fulfill({ contentType: 'text/javascript', body: readFileSync(asset) });
    const data = path.startsWith('pdfjs/') ? pdfjsAsset(path.slice('pdfjs/'.length)) : null;
    if (data) return route.fulfill({ contentType: 'application/octet-stream', body: readFileSync(data) });
    return route.fulfill({ status: 404, body: '' });
  });
  await page.goto(`${HARNESS_BASE}harness.html`);
  await page.waitForFunction(() => 'harness' in window);
}
