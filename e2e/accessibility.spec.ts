import type { Page } from '@playwright/test';
import { test, expect, pageOf, tableOpened } from './support/fixtures';
import { axeViolations } from './support/axe';
import { loginAsDemo } from './support/login';
import { passNotice } from './support/toast';

// The checker is injected as a script of the test's own, which the page's Content-Security-Policy
// (its own origin only) would refuse.
test.use({ bypassCSP: true });

// The tab bar's two colours are the bureau's own and stay as they are.
const FIXED_COLOURS = ['.tab-bar'];

async function expectAccessible(page: Page, path: string) {
  await expect(pageOf(page, path)).toBeVisible();
  // Vant's toasts fade; a screen is judged without them.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 });
  expect(await axeViolations(page, FIXED_COLOURS), path).toEqual([]);
}

test.describe('every screen meets WCAG 2.1 AA', () => {
  test('the login road: login, password recovery, the reading gate and registration', async ({ page }) => {
    await page.clock.install();
    await page.goto('./');
    await expectAccessible(page, 'pages/login/login');
    const login = pageOf(page, 'pages/login/login');
    await login.getByText('找回密码', { exact: true }).click();
    await expectAccessible(page, 'pages/login/forget');
    await page.goBack();
    await login.getByText('注册账号', { exact: true }).click();
    await expectAccessible(page, 'pages/login/privacyPolicy_reg');
    await page.clock.runFor(30_000);
    await pageOf(page, 'pages/login/privacyPolicy_reg').getByRole('button', { name: '前往注册' }).click();
    await expectAccessible(page, 'pages/login/register');
  });

  test('the tabs, a list, a detail and a table', async ({ page, standIn }) => {
    await loginAsDemo(page);
    await expectAccessible(page, 'pages/index/index');
    await page.locator('.tab-bar__item', { hasText: '我的' }).click();
    await expectAccessible(page, 'pages/my/my');
    await page.locator('.tab-bar__item', { hasText: '首页' }).click();
    await pageOf(page, 'pages/index/index').getByText('管辖商户', { exact: true }).click();
    const list = pageOf(page, 'pages/index/manageShop');
    await expect(list.locator('.list-row').first()).toBeVisible();
    await expectAccessible(page, 'pages/index/manageShop');
    await list.locator('.list-row').first().click();
    await page.clock.runFor(600);
    await expectAccessible(page, 'pages/index/shopInfo');

    const [{ bid }] = standIn.sql<{ bid: string }>("SELECT businessLicense AS bid FROM merchants WHERE userid = 'M0002'");
    await page.evaluate((b) => localStorage.setItem('kv:SCANBID', b), bid);
    await pageOf(page, 'pages/index/shopInfo').getByRole('button', { name: '关 闭' }).click();
    await page.locator('.tab-bar__item', { hasText: '检查' }).click();
    await expectAccessible(page, 'pages/check/check');
    await pageOf(page, 'pages/check/check').getByText('餐饮服务监督检查要点表').click();
    await tableOpened(page, 'pages/check/checkAAA');
    await passNotice(page);
    await expect(pageOf(page, 'pages/check/checkAAA').getByText(/^被检查单位名称：/)).toBeVisible();
    await expectAccessible(page, 'pages/check/checkAAA');
  });

  test('a verification table, with its blank inside the conclusion\'s sentence', async ({ page }) => {
    await loginAsDemo(page);
    await page.clock.install();
    await pageOf(page, 'pages/index/index').getByText('审核商户', { exact: true }).click();
    await pageOf(page, 'pages/index/audit').locator('.list-row', { hasText: '城东区机关幼儿园食堂(章慧)' }).click();
    const table = await tableOpened(page, 'pages/inquest/inquestC');
    await passNotice(page, 3500);
    await expect(table.getByText('商户名称：城东区机关幼儿园食堂')).toBeVisible();
    await expectAccessible(page, 'pages/inquest/inquestC');
  });

  test('news: the list and an item', async ({ page }) => {
    await loginAsDemo(page);
    await pageOf(page, 'pages/index/index').getByText('公告通知', { exact: true }).click();
    const list = pageOf(page, 'pages/index/newsList');
    await expect(list.locator('.list-row').first()).toBeVisible();
    await expectAccessible(page, 'pages/index/newsList');
    await list.locator('.list-row').first().click();
    await expect(pageOf(page, 'pages/index/newsInfo').locator('h2')).toBeVisible();
    await expectAccessible(page, 'pages/index/newsInfo');
  });
});
