import type { Plugin } from 'esbuild';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, join } from 'node:path';
import type { Page } from '@playwright/test';
import { pdfjsAsset } from '../../scripts/vite-pdfjs-assets';
import { bundleModule } from './bundle';

/** Where the harness lives on the stand-in's origin; Playwright answers these addresses itself. */
export const HARNESS_BASE = '/__viewer/';

/**
 * The app's build emits a `?url` import as a file of its own (the pdf.js worker); here it
 * becomes an address below the harness, served by the route of `openHarness`.
 */
function assetUrls(assets: Map<string, string>): Plugin {
  return {
    name: 'asset-urls',
    setup(b) {
      b.onResolve({ filter: /\?url$/ }, (args) => {
        const file = createRequire(join(args.resolveDir, 'importer.js')).resolve(args.path.replace(/\?url$/, ''));
        assets.set(basename(file), file);
        return { path: file, namespace: 'asset-url' };
      });
      b.onLoad({ filter: /.*/, namespace: 'asset-url' }, (args) => ({ contents: `export default ${JSON.stringify(HARNESS_BASE + basename(args.path))};`, loader: 'js' }));
    },
  };
}

let built: Promise<{ script: string; assets: Map<string, string> }> | null = null;

function bundle() {
  built ??= (async () => {
    const assets = new Map<string, string>();
    const script = await bundleModule('e2e/support/viewer-harness.ts', 'ViewerHarness', {
      plugins: [assetUrls(assets)],
      define: { 'import.meta.env.BASE_URL': JSON.stringify(HARNESS_BASE) },
    });
    return { script, assets };
  })();
  return built;
}

/**
 * A blank page on the stand-in's origin with the document flow and viewer on it (the test's
 * bundle, not the app's build); `window.docHarness` drives them.
 */
export async function openHarness(page: Page): Promise<void> {
  const { script, assets } = await bundle();
  await page.route(`**${HARNESS_BASE}**`, async (route) => {
    const path = new URL(route.request().url()).pathname.slice(HARNESS_BASE.length);
    if (path === 'harness.html') {
      return route.fulfill({ contentType: 'text/html', body: '<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><body></body>' });
    }
    const asset = assets.get(path);
    if (asset) return route.fulfill({ contentType: 'text/javascript', body: readFileSync(asset) });
    const data = path.startsWith('pdfjs/') ? pdfjsAsset(path.slice('pdfjs/'.length)) : null;
    if (data) return route.fulfill({ contentType: 'application/octet-stream', body: readFileSync(data) });
    return route.fulfill({ status: 404, body: '' });
  });
  await page.goto(`${HARNESS_BASE}harness.html`);
  await page.addScriptTag({ content: script });
  await page.waitForFunction(() => 'docHarness' in window);
}
