import type { Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { test, expect, pageOf, type StandIn } from './support/fixtures';
import { loginAsDemo } from './support/login';
import { pauseSoon } from './support/scan';
import { toast } from './support/toast';
import { AUTO_LOGIN_SWITCH_MS } from '../src/login/login-flow';

const home = (page: Page) => pageOf(page, 'pages/index/index');

/** The page numbers of the merchant list's requests from now on, in the order the page asked. */
function pagesAsked(page: Page): string[] {
  const pages: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.searchParams.get('m') === 'getShopList2') pages.push(url.searchParams.get('page') ?? '');
  });
  return pages;
}

/**
 * Settles once the page has taken the next push past its end: the wheel turn's own event, and
 * the scroll it brings where the page is longer than the window. A next page would be asked in
 * the page's own handlers of those events, which were added first.
 */
function pushHandled(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((done) => {
    addEventListener('wheel', () => {
      const root = document.scrollingElement ?? document.documentElement;
      if (root.scrollHeight <= innerHeight + 1) done();
      else addEventListener('scroll', () => done(), { once: true, passive: true });
    }, { once: true, passive: true });
  }));
}

/** Changes a setting of the stand-in for one test; the stand-in is shared by a worker's tests. */
async function withSetting(standIn: StandIn, name: string, value: string, run: () => Promise<void>) {
  const db = new Database(join(standIn.dataDir, 'service.sqlite'));
  const before = (db.prepare('SELECT value FROM app_settings WHERE name = ?').get(name) as { value: string }).value;
  db.prepare('UPDATE app_settings SET value = ? WHERE name = ?').run(value, name);
  try {
    await run();
  } finally {
    db.prepare('UPDATE app_settings SET value = ? WHERE name = ?').run(before, name);
    db.close();
  }
}

test('the home tab shows the banners, the four latest news rows and the eight tiles', async ({ page, standIn }) => {
  await loginAsDemo(page);
  const tab = home(page);
  await expect(tab.locator('[data-row="1"] .news__text')).toHaveText('城东所关于网格员信息核对的通知');
  await expect(tab.locator('[data-row="2"] .news__text')).toHaveText('康宁大药房：营业执照地址已变更，新证已上传。');
  await expect(tab.locator('[data-row="3"] .news__text')).toHaveText('《企业落实食品安全主体责任监督管理规定》要点');
  await expect(tab.locator('[data-row="4"] .news__text')).toHaveText('高温天气冷链食品储存风险提示');
  // An item the grid has read carries no new-item mark: the seeded policy, and whatever other
  // tests on this worker's stand-in opened before.
  const read = new Set(standIn.sql<{ text: string }>(
    "SELECT n.title AS text FROM news n JOIN news_reads r ON r.news_id = n.id WHERE r.userid = 'demo01' UNION SELECT n.content FROM news n JOIN news_reads r ON r.news_id = n.id WHERE r.userid = 'demo01'",
  ).map((r) => r.text));
  expect(read.has('《企业落实食品安全主体责任监督管理规定》要点')).toBe(true);
  for (const n of [1, 2, 3, 4]) {
    const text = (await tab.locator(`[data-row="${n}"] .news__text`).textContent()) ?? '';
    await expect(tab.locator(`[data-row="${n}"] .news__new`), text).toHaveCount(read.has(text) ? 0 : 1);
  }
  await expect(tab.locator('.tile__text')).toHaveText(['审核商户', '管辖商户', '证照提醒', '自查记录', '监管记录', '索证索票', '扫一扫', '喊话框']);
  await expect(tab.getByAltText('有证照需要提醒')).toBeVisible();
  const banners = tab.locator('.home__banner-img');
  await expect(banners).toHaveCount(4);
  await expect.poll(() => banners.evaluateAll((imgs) => (imgs as HTMLImageElement[]).map((i) => i.naturalWidth))).toEqual([750, 750, 750, 750]);
});

test('a newer version is downloaded to the phone only after the inspector agrees, and never opened', async ({ page, standIn }) => {
  await withSetting(standIn, 'version', '9.0.0', async () => {
    await loginAsDemo(page);
    const dialog = page.locator('.van-dialog');
    await expect(dialog).toContainText('新版本 9.0.0');
    const download = page.waitForEvent('download');
    await dialog.getByRole('button', { name: '下载' }).click();
    await expect(page.getByText('有新版本，正在下载...')).toBeVisible();
    expect((await download).suggestedFilename()).toBe('kvrmo_zf.apk');
    await expect(home(page)).toBeVisible();
    expect(page.url()).toMatch(/#\/pages\/index\/index$/);
  });
});

test('the profile tab shows the grid\'s counters and a drawn pie of its merchants by format', async ({ page, standIn }) => {
  await loginAsDemo(page);
  await page.locator('.tab-bar__item', { hasText: '我的' }).click();
  const my = pageOf(page, 'pages/my/my');
  await expect(my).toBeVisible();
  const [{ n }] = standIn.sql<{ n: number }>("SELECT COUNT(*) AS n FROM merchants WHERE grid = 'demo01'");
  await expect(my.getByText(`管辖商户总数： ${n}`)).toBeVisible();
  await expect(my.locator('.counter__label')).toHaveText(['当年累计次数', '当年累计户数', '历史累计次数', '历史累计户数']);
  await expect(my.locator('.counter__value').first()).toHaveText(/^\d+$/);
  await expect(my.getByText('网格员包括:林志远、黄佳怡')).toBeVisible();
  await expect(my.getByText('所属市场监督管理所:城东市场监管所')).toBeVisible();
  const canvas = my.locator('canvas');
  await expect(canvas).toBeVisible();
  // Drawn: a good share of the canvas is coloured, in more than one slice colour.
  const paint = () => canvas.evaluate((c: HTMLCanvasElement) => {
    const { data } = c.getContext('2d')!.getImageData(0, 0, c.width, c.height);
    const colours = new Set<string>();
    let painted = 0;
    for (let i = 0; i < data.length; i += 16) {
      if (data[i + 3] > 200) {
        painted += 1;
        colours.add(`${data[i] >> 5},${data[i + 1] >> 5},${data[i + 2] >> 5}`);
      }
    }
    return { share: painted / (data.length / 16), colours: colours.size };
  });
  await expect.poll(async () => (await paint()).share).toBeGreaterThan(0.1);
  expect((await paint()).colours).toBeGreaterThan(3);
});

test('managed merchants page on scroll, stop at "已经全部加载", and search without paging onto the result', async ({ page, standIn }) => {
  await loginAsDemo(page);
  await home(page).getByText('管辖商户', { exact: true }).click();
  const list = pageOf(page, 'pages/index/manageShop');
  await expect(list.locator('.cate-tabs__tab').first()).toHaveText('食品销售');
  const rows = list.locator('.list-row');
  await expect(rows).toHaveCount(10);
  const [{ n }] = standIn.sql<{ n: number }>("SELECT COUNT(*) AS n FROM merchants WHERE grid = 'demo01' AND fs = 1");
  // The inspector's thumb pushes past the end: a scroll when the list is longer than the screen.
  const scrollDown = async () => {
    await rows.first().hover();
    await page.mouse.wheel(0, 2000);
  };
  await scrollDown();
  await expect(rows).toHaveCount(20);
  await page.evaluate(() => window.scrollTo(0, 0));
  await scrollDown();
  await expect(rows).toHaveCount(n);
  await page.evaluate(() => window.scrollTo(0, 0));
  await scrollDown();
  await expect(page.getByText('已经全部加载')).toBeVisible();
  await expect(rows).toHaveCount(n);

  await list.getByPlaceholder('请输入商户名称关键字').fill('惠');
  await list.getByRole('button', { name: '查 询' }).click();
  const matches = standIn.sql<{ companyName: string }>("SELECT companyName FROM merchants WHERE grid = 'demo01' AND fs = 1 AND companyName LIKE '%惠%' ORDER BY id");
  await expect(rows.locator('.list-row__main')).toHaveText(matches.map((m) => new RegExp(`^${m.companyName}\\(`)));
  const pages = pagesAsked(page);
  await page.evaluate(() => window.scrollTo(0, 0));
  const pushed = pushHandled(page);
  await scrollDown();
  await pushed;
  expect(pages).toEqual([]);
  await expect(rows).toHaveCount(matches.length);

  await list.locator('.cate-tabs__tab', { hasText: '餐饮服务' }).click();
  await expect(rows.first()).toBeVisible();
  const catering = standIn.sql<{ n: number }>("SELECT COUNT(*) AS n FROM merchants WHERE grid = 'demo01' AND fs = 2")[0].n;
  await expect(rows).toHaveCount(Math.min(catering, 10));
  // The page asks in the order of its taps: a next page the push had asked for would come first.
  expect(pages, 'pages asked since the push past the search result').toEqual(['1']);
  await expect(list.getByPlaceholder('请输入商户名称关键字')).toHaveValue('惠');
});

test('a list keeps its place under the merchant opened from it, which starts at its top, and the return loads nothing', async ({ page }) => {
  await loginAsDemo(page);
  await home(page).getByText('管辖商户', { exact: true }).click();
  const list = pageOf(page, 'pages/index/manageShop');
  const rows = list.locator('.list-row');
  await expect(rows).toHaveCount(10);
  await rows.first().hover();
  await page.mouse.wheel(0, 2000);
  await expect(rows).toHaveCount(20);
  // Some way down, short of the end.
  const scrolled = () => page.evaluate(() => Math.round(scrollY));
  await page.evaluate(() => window.scrollTo(0, 150));
  await expect.poll(scrolled).toBe(150);
  const pages = pagesAsked(page);

  // Thumbs' taps where the row and the back control stand (a locator's tap may scroll the page
  // by its own rule first).
  const row = (await rows.nth(8).boundingBox())!;
  await page.touchscreen.tap(row.x + 40, row.y + row.height / 2);
  const info = pageOf(page, 'pages/index/shopInfo');
  await expect(info.getByRole('button', { name: '风险等级评定' })).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.scrollHeight - innerHeight)).toBeGreaterThan(150);
  expect(await scrolled()).toBe(0);
  // The merchant's page scrolled to its end reaches no bottom of the list below it.
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await expect.poll(scrolled).toBeGreaterThan(150);

  // Once the loading notice, which holds taps off, is gone.
  await expect(page.locator('.toast-mask')).toHaveCount(0);
  const back = (await info.getByRole('button', { name: '返回' }).boundingBox())!;
  await page.touchscreen.tap(back.x + back.width / 2, back.y + back.height / 2);
  await expect(list).toBeVisible();
  await expect.poll(scrolled).toBe(150);
  await expect(rows.nth(8)).toBeInViewport();
  expect(pages).toEqual([]);
  await expect(rows).toHaveCount(20);
  // Its own end still brings the next page, and it is the only one asked since the merchant
  // opened: the page asks in order, so a load of the return would have come before it.
  await page.mouse.wheel(0, 2000);
  await expect(rows).not.toHaveCount(20);
  expect(pages).toEqual(['3']);
});

test('merchant information opens from a row and shows the record 500 ms after its reply', async ({ page, standIn }) => {
  await loginAsDemo(page);
  await page.clock.install();
  await home(page).getByText('管辖商户', { exact: true }).click();
  const list = pageOf(page, 'pages/index/manageShop');
  const [m] = standIn.sql<{ companyName: string; businessLicense: string; licenseNumber2: string }>("SELECT * FROM merchants WHERE userid = 'M0204'");
  const reply = page.waitForResponse((r) => r.url().includes('&m=getShopInfo'));
  await list.locator('.list-row', { hasText: m.companyName }).click();
  const info = pageOf(page, 'pages/index/shopInfo');
  await expect(info).toBeVisible();
  await reply;
  await expect(info.getByRole('button', { name: '关 闭' })).toBeVisible();
  await expect(info.getByText(m.companyName)).toHaveCount(0);
  await page.clock.runFor(500);
  await expect(info.getByText(m.companyName)).toBeVisible();
  await expect(info.getByText(m.businessLicense)).toBeVisible();
  await expect(info.getByText(m.licenseNumber2)).toBeVisible();
  await expect(info.getByRole('button', { name: '风险等级评定' })).toBeVisible();
  await expect.poll(() => info.getByAltText('营业执照:').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(480);
});

test('logout from the profile tab leads to the login page, and the automatic login does not bring the phone back', async ({ page }) => {
  await page.clock.install();
  await loginAsDemo(page);
  await page.locator('.tab-bar__item', { hasText: '我的' }).click();
  const my = pageOf(page, 'pages/my/my');
  await expect(my.getByText('demo01')).toBeVisible();
  const lasting = page.waitForResponse((r) => r.url().includes('&m=loginLasting') && !r.url().includes('Destroy'));
  // The toast stays while the clock stands, however long the machine takes to look.
  await pauseSoon(page);
  await my.getByRole('button', { name: '退出' }).click();
  await expect(toast(page, '退出系统')).toBeVisible();
  // The logout's own delay before the login page.
  await page.clock.runFor(200);
  const login = pageOf(page, 'pages/login/login');
  await expect(login).toBeVisible();
  expect((await (await lasting).json()).status).not.toBe('ok');
  // The time an accepted automatic login takes to switch to the home tab passes.
  await page.clock.runFor(AUTO_LOGIN_SWITCH_MS);
  await expect(login.getByRole('button', { name: '登 录' })).toBeVisible();
  await expect(pageOf(page, 'pages/index/index')).toBeHidden();
  const stored = await page.evaluate(() => ({ name: localStorage.getItem('kv:SNAME'), rand: localStorage.getItem('kv:SRAND') }));
  expect(stored).toEqual({ name: 'demo01', rand: null });
});
