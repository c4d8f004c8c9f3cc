import type { Page } from '@playwright/test';
import { test, expect, pageOf } from './support/fixtures';
import { loginAsDemo } from './support/login';
import { openRiskList } from './support/risk';
import { pauseSoon } from './support/scan';

/** For each list of `scriptsAsked`: its page, the address of each script, who waits on new ones. */
const watched = new WeakMap<string[], { page: Page; urls: Map<string, string>; waiting: Set<() => void> }>();

/** The JavaScript files the page asks for from now on, by name without their hash. */
function scriptsAsked(page: Page): string[] {
  const asked: string[] = [];
  const seen = { page, urls: new Map<string, string>(), waiting: new Set<() => void>() };
  watched.set(asked, seen);
  page.on('request', (r) => {
    const name = new URL(r.url()).pathname.match(/\/assets\/([^/]+)-[\w-]{8}\.js$/)?.[1];
    if (!name) return;
    asked.push(name);
    seen.urls.set(name, r.url());
    for (const w of [...seen.waiting]) w();
  });
  return asked;
}

/**
 * Until the page has loaded each of `names` with all it imports. The phone loads them one idle
 * moment after another, as slowly as the machine goes, so this waits on its requests, and then
 * on the modules themselves: importing a module the page is loading settles once it and its
 * imports have run, and asks for nothing more.
 */
async function untilLoaded(asked: string[], names: readonly string[]): Promise<void> {
  const seen = watched.get(asked)!;
  await new Promise<void>((resolve) => {
    const check = () => {
      if (!names.every((n) => asked.includes(n))) return;
      seen.waiting.delete(check);
      resolve();
    };
    seen.waiting.add(check);
    check();
  });
  for (const name of names) await seen.page.evaluate((url) => import(url).then(() => undefined), seen.urls.get(name)!);
}

/** What a scan of 康宁大药房 leaves for the check tab: its licence and business format 6. */
async function rememberScanOfFormat6(page: Page) {
  await page.evaluate(() => {
    localStorage.setItem('kv:SCANBID', '91330100MA1000006X');
    localStorage.setItem('kv:FormatClassification', '6');
  });
}

/** The check tab for a scanned merchant of business format 6 (food and drug retail): five tables. */
async function checkTabOfFormat6(page: Page) {
  await loginAsDemo(page);
  await rememberScanOfFormat6(page);
  await page.locator('.tab-bar').getByRole('button', { name: '检查' }).click();
  const check = pageOf(page, 'pages/check/check');
  await expect(check.getByText('药品零售检查表', { exact: true })).toBeVisible();
  return check;
}

test('the check tab loads the tables of the scanned merchant while the phone is idle, and a tap needs no more code', async ({ page }) => {
  const asked = scriptsAsked(page);
  const check = await checkTabOfFormat6(page);
  await untilLoaded(asked, ['checkCCC', 'checkM', 'checkC', 'checkD', 'checkGG']);
  // The tables of other formats are not fetched.
  expect(asked).not.toContain('checkA');
  expect(asked).not.toContain('checkAAA');

  const before = asked.length;
  await check.getByText('药品零售检查表', { exact: true }).click();
  const table = pageOf(page, 'pages/check/checkC');
  await expect(table.locator('.fi').first()).toBeVisible();
  expect(asked.slice(before), 'code asked for at the tap').toEqual([]);
});

test('offline, nothing is loaded ahead; back online, a tap loads the table as before', async ({ page, context }) => {
  await page.clock.install();
  await loginAsDemo(page);
  // The check tab's own code comes first, before any scan (no table is fetched ahead then).
  const tabs = page.locator('.tab-bar');
  await tabs.getByRole('button', { name: '检查' }).click();
  const check = pageOf(page, 'pages/check/check');
  await expect(check.getByText('普通餐饮检查表', { exact: true })).toBeVisible();
  await tabs.getByRole('button', { name: '首页' }).click();
  const asked = scriptsAsked(page);
  await context.setOffline(true);
  await rememberScanOfFormat6(page);
  await pauseSoon(page);
  await tabs.getByRole('button', { name: '检查' }).click();
  await expect(check.getByText('普通餐饮检查表', { exact: true })).toBeHidden();
  await expect(check.getByText('药品零售检查表', { exact: true })).toBeVisible();
  // Idle moments pass on the page's clock (an idle wait lasts at most 2 s), one for each table.
  await page.clock.runFor(5 * 2500);
  expect(asked).toEqual([]);
  await page.clock.resume();

  await context.setOffline(false);
  await check.getByText('药品零售检查表', { exact: true }).click();
  await expect(pageOf(page, 'pages/check/checkC').locator('.fi').first()).toBeVisible();
  expect(asked).toContain('checkC');
});

test("the risk list loads its merchant's tables ahead", async ({ page }) => {
  await loginAsDemo(page);
  const asked = scriptsAsked(page);
  const list = await openRiskList(page, '惠民生鲜超市');
  await expect(list.locator('.risk-links .van-cell')).toHaveCount(3);
  await untilLoaded(asked, ['foodSalesStatic', 'foodSalesDynamic', 'foodSalesRiskDetermination']);
  // The tables of other formats are not fetched: not before the merchant's format is known either.
  expect(asked.filter((name) => /^(foodWorkshop|restaurant)/.test(name))).toEqual([]);
  const before = asked.length;
  await list.locator('.risk-links .van-cell', { hasText: '静态' }).click();
  await expect(pageOf(page, 'pages/riskClassification/foodSalesStatic').locator('.fi').first()).toBeVisible();
  expect(asked.slice(before), 'code asked for at the tap').toEqual([]);
});

test('the audit list loads the detail and every verification table ahead: a row opens its table with no more code', async ({ page }) => {
  await loginAsDemo(page);
  const asked = scriptsAsked(page);
  await pageOf(page, 'pages/index/index').getByText('审核商户', { exact: true }).click();
  const audit = pageOf(page, 'pages/index/audit');
  const row = audit.locator('.list-row', { hasText: '一碗香牛肉面馆(白云飞)' });
  await expect(row).toBeVisible();
  await untilLoaded(asked, ['auditInfo', 'inquestA', 'inquestB', 'inquestC', 'inquestD', 'inquestE', 'inquestF']);
  const before = asked.length;
  await row.click();
  await expect(pageOf(page, 'pages/inquest/inquestD').locator('.fi').first()).toBeVisible();
  expect(asked.slice(before), 'code asked for at the tap').toEqual([]);
});

test("a merchant's self-examination records load the viewer ahead: a row opens its result with no more code", async ({ page }) => {
  await loginAsDemo(page);
  const asked = scriptsAsked(page);
  await pageOf(page, 'pages/index/index').getByText('自查记录', { exact: true }).click();
  const shops = pageOf(page, 'pages/index/selfExaminationShop');
  await shops.getByRole('tab', { name: '餐饮服务' }).click();
  await shops.getByRole('button', { name: /^老街坊川菜馆\(李秀兰\)/ }).click();
  const row = pageOf(page, 'pages/index/selfExaminationList').locator('.list-row').first();
  await expect(row).toBeVisible();
  await untilLoaded(asked, ['selfExaminationInfo']);
  const before = asked.length;
  await row.click();
  await expect(pageOf(page, 'pages/index/selfExaminationInfo').locator('.fi').first()).toBeVisible();
  expect(asked.slice(before), 'code asked for at the tap').toEqual([]);
});
