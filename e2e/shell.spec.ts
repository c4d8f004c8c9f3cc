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

test('after login, only the check tab has the standard bar, and the tab bar keeps each tab page alive', async ({ page }) => {
  await loginAsDemo(page);
  const home = pageOf(page, 'pages/index/index');
  await expect(home.locator('.std-bar')).toHaveCount(0);
  const homeNode = await home.elementHandle();
  const tabBar = page.locator('.tab-bar');

  await tabBar.getByRole('tab', { name: '检查' }).click();
  const check = pageOf(page, 'pages/check/check');
  await expect(check).toBeVisible();
  await expect(check.getByRole('heading', { name: '日常监督检查表' })).toBeVisible();
  await expect(home).toBeHidden();

  await tabBar.getByRole('tab', { name: '我的' }).click();
  await expect(pageOf(page, 'pages/my/my')).toBeVisible();
  await expect(pageOf(page, 'pages/my/my').locator('.std-bar')).toHaveCount(0);

  await tabBar.getByRole('tab', { name: '首页' }).click();
  await expect(home).toBeVisible();
  expect(await page.evaluate((node) => node === document.querySelector('section[data-page="pages/index/index"]'), homeNode)).toBe(true);

  await tabBar.getByRole('tab', { name: '扫一扫' }).click();
  await expect(pageOf(page, 'pages/scan/scan')).toBeVisible();
  await expect(pageOf(page, 'pages/scan/scan').locator('.std-bar')).toHaveCount(0);
  await expect(check).toBeAttached();
});
