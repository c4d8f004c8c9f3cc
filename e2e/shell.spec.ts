/*
 * Checks the built client and its frame, apart from any single form. One test reads the files in
 * dist and reports addresses on outside hosts, so a build must exist before it runs. The others
 * start the app in a browser: a start leads to the login page and loads nothing missing or
 * foreign, and after login the tab pages stay in the document while another one is shown.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { test, expect, pageOf } from './support/fixtures';
import { loginAsDemo } from './support/login';

/** Every file of the built client, below `dir`. */
const builtFiles = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? builtFiles(join(dir, e.name)) : [join(dir, e.name)]));

/** An absolute address (`http:`, `https:`), or one on another host without its scheme (`//host.name`). */
const ABSOLUTE = /https?:\/\/[^\s"'`()<>\\,;]*|(?<=["'`(=\s,])\/\/[a-z0-9-]+(?:\.[a-z0-9-]+)+[^\s"'`()<>\\,;]*/gi;

/**
 * The absolute addresses the libraries' code holds that nothing ever fetches, each with why. Any
 * other is an address on an outside host that the app could reach for.
 */
const NEVER_FETCHED: ReadonlyArray<readonly [RegExp, string]> = [
  [/^http:\/\/(?:www\.w3\.org|ns\.adobe\.com|www\.xfa\.org)\//, 'an XML namespace: the name of a kind of element (SVG, MathML, XHTML, XMP, XFA)'],
  [/^(?:https:\/\/(?:a|a#б|a\/c%20d\?a=1&c=3|a@b|x|тест|foo\.bar)|http:\/\/example\.com)$/, "the URL parser's own probes and bases (the PDF viewer's polyfills)"],
  [/^http:\/\/\$\{e\}$/, 'a "www." link a PDF holds, completed by the viewer'],
  [/^(?:https:\/\/github\.com\/zloirock\/core-js(?:\/blob\/v[\d.]+\/LICENSE)?|http:\/\/www\.apache\.org\/licenses\/LICENSE-2\.0|https:\/\/vuejs\.org\/error-reference\/#runtime-\$\{n\})$/, 'a licence or an error message names it'],
  [/^https:\/\/fastly\.jsdelivr\.net\/npm\/zxing-wasm@[\d.]+\/dist\//, "the decoder's default .wasm address, replaced by the build's own before its first read"],
];

test('no built file names an address on an outside host', () => {
  // A build given the service's own address holds it, and may.
  const service = process.env.SERVICE_BASE_URL ?? '';
  // An address in a style sheet is reported even if NEVER_FETCHED knows it, because the reasons
  // given there are about script code. Each finding keeps its file name, so a failure tells where
  // to look. matchAll works on a copy of the pattern, so no search position is carried from one
  // file to the next.
  const named = builtFiles('dist')
    .filter((f) => /\.(?:css|m?js|html)$/.test(f))
    .flatMap((f) => [...readFileSync(f, 'utf8').matchAll(ABSOLUTE)].map(([address]) => [relative('dist', f), address] as const))
    .filter(([file, address]) => (service && address.startsWith(service)) ? false : /\.css$/.test(file) || !NEVER_FETCHED.some(([known]) => known.test(address)));
  expect(named.map(([file, address]) => `${file}: ${address}`)).toEqual([]);
});

test('a fresh start shows the login page even with a complete login state stored', async ({ page }) => {
  // Storage belongs to an origin, so the app has to be open before its keys can be written.
  await page.goto('./');
  await page.evaluate(() => {
    localStorage.setItem('kv:SNAME', 'grid1');
    localStorage.setItem('kv:SRAND', 'r');
    localStorage.setItem('kv:SCATE', '1');
  });
  // Changing only the part after # loads no new document. The reload is what makes this a fresh
  // start, with the check tab in the address and the login state in storage.
  await page.goto('./#/pages/check/check');
  await page.reload();
  await expect(pageOf(page, 'pages/login/login')).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/login\/login$/);
});

test('a start asks for nothing that is missing nor on another host, its icon included, and lets the page be zoomed', async ({ page, standIn }) => {
  const missing: string[] = [];
  const elsewhere: string[] = [];
  const errors: string[] = [];
  // The listeners are attached before the page is opened, so the very first requests are seen as
  // well.
  page.on('response', (r) => { if (r.status() >= 400) missing.push(`${r.status()} ${r.url()}`); });
  // A data: address carries its content in itself and asks no host for anything.
  page.on('request', (r) => { if (!r.url().startsWith(standIn.url) && !r.url().startsWith('data:')) elsewhere.push(r.url()); });
  page.on('console', (m) => { if (m.type() === 'error') errors.push(m.text()); });
  await page.goto('./');
  await expect(pageOf(page, 'pages/login/login')).toBeVisible();
  // the icon font is what could have come from elsewhere: wait until it is loaded
  await page.evaluate(() => document.fonts.ready);
  expect(elsewhere).toEqual([]);
  expect(errors).toEqual([]);
  // The href property gives the full address, whereas the attribute may hold a relative one. The
  // icon is then fetched directly, so its status and type are checked whether or not the browser
  // asked for it by itself.
  const icon = await page.locator('link[rel=icon]').evaluate((l: HTMLLinkElement) => l.href);
  const reply = await page.request.get(icon);
  expect([reply.status(), reply.headers()['content-type']]).toEqual([200, 'image/png']);
  expect(missing).toEqual([]);
  // Either setting in the viewport could keep a reader from enlarging the page.
  expect(await page.locator('meta[name=viewport]').getAttribute('content')).not.toMatch(/user-scalable=no|maximum-scale/);
});

test('after login, only the check tab has the standard bar, and the tab bar keeps each tab page alive', async ({ page }) => {
  await loginAsDemo(page);
  const home = pageOf(page, 'pages/index/index');
  await expect(home.locator('.std-bar')).toHaveCount(0);
  // Holds on to the node itself. A locator searches anew each time and would be content with a
  // home page that had been built again.
  const homeNode = await home.elementHandle();
  const tabBar = page.getByRole('navigation', { name: '主菜单' });

  await tabBar.getByRole('button', { name: '检查' }).click();
  const check = pageOf(page, 'pages/check/check');
  await expect(check).toBeVisible();
  await expect(check.getByRole('heading', { name: '日常监督检查表' })).toBeVisible();
  await expect(home).toBeHidden();
  await expect(tabBar.locator('[aria-current="page"]')).toHaveText('检查');

  await tabBar.getByRole('button', { name: '我的' }).click();
  await expect(pageOf(page, 'pages/my/my')).toBeVisible();
  await expect(pageOf(page, 'pages/my/my').locator('.std-bar')).toHaveCount(0);

  await tabBar.getByRole('button', { name: '首页' }).click();
  await expect(home).toBeVisible();
  // The same node after two other tabs means that the page was hidden and shown, not made anew.
  expect(await page.evaluate((node) => node === document.querySelector('section[data-page="pages/index/index"]'), homeNode)).toBe(true);

  await tabBar.getByRole('button', { name: '扫一扫' }).click();
  await expect(pageOf(page, 'pages/scan/scan')).toBeVisible();
  await expect(pageOf(page, 'pages/scan/scan').locator('.std-bar')).toHaveCount(0);
  // Attached, not visible: the check page is out of sight behind the scan tab but still in the
  // document.
  await expect(check).toBeAttached();
});
