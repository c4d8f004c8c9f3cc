import type { Locator, Page } from '@playwright/test';
import { test, expect, pageOf } from './support/fixtures';
import { loginAsDemo } from './support/login';
import { differencesFromWholeVant } from './support/styles';
import { passToasts, toast } from './support/toast';

// Each component's styles arrive with the chunk that uses it, and the toasts' and dialogs' with
// the feedback that shows them. Each screen is compared, element by element, with itself under
// Vant's whole stylesheet ahead of ours (as the app loaded it before): the same computed styles
// mean nothing is missing and nothing overrides in another order.
async function expectLooksAsBefore(page: Page, screen: string) {
  const { differences, removed, elements } = await differencesFromWholeVant(page);
  expect(differences, screen).toEqual([]);
  // the comparison found Vant's rules among the page's own sheets and had a screen to look at
  expect(removed, screen).toBeGreaterThan(100);
  expect(elements, screen).toBeGreaterThan(10);
}

const style = (target: Locator, property: string, pseudo: string | null = null) =>
  target.evaluate((e, [p, ps]) => getComputedStyle(e, ps).getPropertyValue(p!), [property, pseudo] as const);

test('the login page, its icons and its toast look as before', async ({ page }) => {
  await page.clock.install();
  await page.goto('./');
  const login = pageOf(page, 'pages/login/login');
  await expect(login).toBeVisible();
  // the agreement tick is drawn with Vant's icon font, now a file of its own that the page preloads
  const font = await page.locator('link[rel="preload"][as="font"]').getAttribute('href');
  expect(font).toMatch(/\.woff2$/);
  expect((await page.request.get(new URL(font!, page.url()).href)).headers()['content-type']).toContain('font/woff2');
  const tick = login.locator('.van-icon').first();
  await expect(tick).toBeVisible();
  expect(await style(tick, 'font-family')).toContain('vant-icon');
  expect(await style(tick, 'content', '::before')).not.toBe('none');
  await expect.poll(() => page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'vant-icon').map((f) => f.status);
  })).toContain('loaded');
  expect(await style(login.locator('.van-field').first(), 'display')).toBe('flex');
  await expectLooksAsBefore(page, 'login');

  await login.getByText('同意', { exact: true }).click();
  await login.getByRole('button', { name: '登 录' }).click();
  const shown = toast(page, '网格名不能为空');
  await expect(shown).toBeVisible();
  const box = page.locator('.van-toast');
  expect(await style(box, 'position')).toBe('fixed');
  expect(await style(box, 'background-color')).toBe('rgba(0, 0, 0, 0.7)');
  // the z-index each toast is raised to is not animated (the main thread would draw every frame of its fade)
  expect(await style(box, 'transition-property')).toBe('opacity, transform');
  await expectLooksAsBefore(page, 'login with a toast');
});

test('after login the tabs, a dialog, a picker, a list, a picture preview and a table look as before', async ({ page, standIn }) => {
  await page.clock.install();
  await loginAsDemo(page);
  const home = pageOf(page, 'pages/index/index');
  await passToasts(page);
  await expect(home.locator('.van-swipe')).toBeVisible();
  expect(await style(home.locator('.van-swipe').first(), 'overflow')).toBe('hidden');
  await expectLooksAsBefore(page, 'home tab');

  // the scan tab asks first, in a dialog the scan page never imported
  await page.locator('.tab-bar__item', { hasText: '扫一扫' }).click();
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('权限说明');
  expect(await style(dialog, 'position')).toBe('fixed');
  expect(await style(dialog, 'border-radius')).toBe('16px');
  await expectLooksAsBefore(page, 'scan tab with its dialog');
  await dialog.getByRole('button', { name: '不允许' }).click();
  await expect(home).toBeVisible();

  // a picker in a popup
  await home.getByText('喊话框', { exact: true }).click();
  const shout = pageOf(page, 'pages/index/shout');
  await shout.locator('.cate-picker__face').click();
  const popup = page.locator('.van-popup', { has: page.locator('.van-picker') });
  await expect(popup.locator('.van-picker-column__item', { hasText: '老街坊川菜馆' })).toBeVisible();
  expect(await style(popup, 'position')).toBe('fixed');
  await expectLooksAsBefore(page, 'picker');
  await popup.getByRole('button', { name: '取消' }).click();
  await expect(popup).toBeHidden();
  await page.goBack();

  // a list, a detail with its pictures, and the full-screen preview of one
  await home.getByText('管辖商户', { exact: true }).click();
  const list = pageOf(page, 'pages/index/manageShop');
  await expect(list.locator('.list-row').first()).toBeVisible();
  await expectLooksAsBefore(page, 'list');
  await list.locator('.list-row').first().click();
  const detail = pageOf(page, 'pages/index/shopInfo');
  const picture = detail.locator('.detail-picture__img').first();
  await expect(picture).toBeVisible();
  await picture.click();
  const preview = page.locator('.van-image-preview');
  await expect(preview).toBeVisible();
  expect(await style(preview, 'position')).toBe('fixed');
  await expectLooksAsBefore(page, 'picture preview');
  await preview.tap();
  await expect(preview).toBeHidden();

  // a table of the check tab
  const [{ bid }] = standIn.sql<{ bid: string }>("SELECT businessLicense AS bid FROM merchants WHERE userid = 'M0002'");
  await page.evaluate((b) => localStorage.setItem('kv:SCANBID', b), bid);
  await detail.getByRole('button', { name: '关 闭' }).click();
  await page.locator('.tab-bar__item', { hasText: '检查' }).click();
  const check = pageOf(page, 'pages/check/check');
  await expect(check.locator('.van-cell').first()).toBeVisible();
  await expectLooksAsBefore(page, 'check tab');
  await check.getByText('餐饮服务监督检查要点表').click();
  const table = pageOf(page, 'pages/check/checkAAA');
  await expect(table.getByText(/^被检查单位名称：/)).toBeVisible();
  await expectLooksAsBefore(page, 'table');
});
