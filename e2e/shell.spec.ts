import { test, expect, pageOf } from './support/fixtures';
import { loginAsDemo } from './support/login';

test('a fresh start shows the login page even with a complete login state stored', async ({ page }) => {
  await page.goto('./');
  await page.evaluate(() => {
    localStorage.setItem('kv:SNAME', 'grid1');
    localStorage.setItem('kv:SRAND', 'r');
    localStorage.setItem('kv:SCATE', '1');
  });
  await page.goto('./#/pages/check/check');
  await page.reload();
  await expect(pageOf(page, 'pages/login/login')).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/login\/login$/);
});

test('a start asks for nothing that is missing, its icon included, and lets the page be zoomed', async ({ page }) => {
  const missing: string[] = [];
  page.on('response', (r) => { if (r.status() >= 400) missing.push(`${r.status()} ${r.url()}`); });
  await page.goto('./');
  await expect(pageOf(page, 'pages/login/login')).toBeVisible();
  const icon = await page.locator('link[rel=icon]').evaluate((l: HTMLLinkElement) => l.href);
  const reply = await page.request.get(icon);
  expect([reply.status(), reply.headers()['content-type']]).toEqual([200, 'image/png']);
  expect(missing).toEqual([]);
  expect(await page.locator('meta[name=viewport]').getAttribute('content')).not.toMatch(/user-scalable=no|maximum-scale/);
});

test('after login, only the check tab has the standard bar, and the tab bar keeps each tab page alive', async ({ page }) => {
  await loginAsDemo(page);
  const home = pageOf(page, 'pages/index/index');
  await expect(home.locator('.std-bar')).toHaveCount(0);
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
  expect(await page.evaluate((node) => node === document.querySelector('section[data-page="pages/index/index"]'), homeNode)).toBe(true);

  await tabBar.getByRole('button', { name: '扫一扫' }).click();
  await expect(pageOf(page, 'pages/scan/scan')).toBeVisible();
  await expect(pageOf(page, 'pages/scan/scan').locator('.std-bar')).toHaveCount(0);
  await expect(check).toBeAttached();
});
