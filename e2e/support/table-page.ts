import type { Locator, Page } from '@playwright/test';
import { TOKEN } from './fixtures';
import { bundleWithVue } from './bundle';
import { pauseSoon } from './scan';

let harness: Promise<{ script: string; style: string }> | null = null;

/**
 * Opens a table of `e2e/support/table-harness.ts` by its route alone, on the origin the page
 * is logged in at, after putting `storage` (keys without the app's "kv:" prefix) where the
 * table reads its merchant. The page's clock is installed and paused. `beforeOpen` runs once the
 * app's own page is gone, just before the table opens. With `holdDrawing`, the items below the
 * first screen wait for `releaseDrawing(page)`. Returns the table's page.
 */
export async function openHarnessTable(page: Page, name: string, storage: Record<string, string>, options: { holdDrawing?: boolean; beforeOpen?: () => Promise<void> } = {}): Promise<Locator> {
  harness ??= bundleWithVue('e2e/support/table-harness.ts', 'tableHarness');
  const { script, style } = await harness;
  await page.evaluate((entries) => { for (const [k, v] of entries) localStorage.setItem(`kv:${k}`, v); }, Object.entries(storage));
  await page.route('**/demo/table-harness', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"></head><body style="margin:0"><div id="app"></div></body></html>' }));
  await page.clock.install();
  await page.goto('demo/table-harness');
  await pauseSoon(page);
  await page.addStyleTag({ content: style });
  await page.addScriptTag({ content: script });
  await options.beforeOpen?.();
  const open = { holdDrawing: options.holdDrawing };
  await page.evaluate(([n, token, o]) => (window as unknown as { tableHarness: { openTable(el: Element, n: string, t: string, o: object): Promise<void> } }).tableHarness.openTable(document.getElementById('app')!, n, token, o), [name, TOKEN, open] as const);
  return page.locator('section[data-page]');
}

/** Lets a table opened with `holdDrawing` draw the rest of its items. */
export async function releaseDrawing(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { releaseDrawing(): void }).releaseDrawing());
}
