/*
 * Walks the app screen by screen and runs axe on each, expecting an empty list of violations
 * outside the tab bar. Two helpers do the judging: one waits for a page and lets the toasts pass,
 * the other takes the screen exactly as it stands, for dialogs, popups and toasts. Tests that need
 * page timers moved on install Playwright's clock before the first navigation and then run it
 * forward. Two checks go beyond axe: the contrast of a chosen radio, measured from its pixels, and
 * the accessible name of the profile tab's pie, compared with the database.
 */
import type { Page } from '@playwright/test';
import { test, expect, pageOf, tableOpened } from './support/fixtures';
import { axeViolations } from './support/axe';
import { loginAsDemo } from './support/login';
import { openRoute } from './support/open-route';
import { passNotice, passToasts } from './support/toast';

// The checker is injected as a script of the test's own, which the page's Content-Security-Policy
// (its own origin only) would refuse.
test.use({ bypassCSP: true });

// The tab bar's two colours are the bureau's own and stay as they are.
const FIXED_COLOURS = ['.tab-bar'];

async function expectAccessible(page: Page, path: string) {
  await expect(pageOf(page, path)).toBeVisible();
  // Vant's toasts fade; a screen is judged without them.
  await passToasts(page);
  // The path is the assertion's message, so a failure names the screen it came from.
  expect(await axeViolations(page, FIXED_COLOURS), path).toEqual([]);
}

test.describe('every screen meets WCAG 2.1 AA', () => {
  test('the login road: login, password recovery, the reading gate and registration', async ({ page }) => {
    // Installed before the page loads, so that its timers run on this clock from the start;
    // `runFor` below can then move them.
    await page.clock.install();
    await page.goto('./');
    await expectAccessible(page, 'pages/login/login');
    const login = pageOf(page, 'pages/login/login');
    await login.getByText('找回密码', { exact: true }).click();
    await expectAccessible(page, 'pages/login/forget');
    // `login` is a locator, resolved anew at each use, so it still works after leaving the page
    // and coming back.
    await page.goBack();
    await login.getByText('注册账号', { exact: true }).click();
    await expectAccessible(page, 'pages/login/privacyPolicy_reg');
    // Moves the page's timers on by 30 seconds without a real wait, before the button to
    // registration is pressed.
    await page.clock.runFor(30_000);
    await pageOf(page, 'pages/login/privacyPolicy_reg').getByRole('button', { name: '前往注册' }).click();
    await expectAccessible(page, 'pages/login/register');
  });

  test('the tabs, a list, a detail and a table', async ({ page, standIn }) => {
    await page.clock.install();
    await loginAsDemo(page);
    await expectAccessible(page, 'pages/index/index');
    await page.locator('.tab-bar__item', { hasText: '我的' }).click();
    await expectAccessible(page, 'pages/my/my');
    await page.locator('.tab-bar__item', { hasText: '首页' }).click();
    await pageOf(page, 'pages/index/index').getByText('管辖商户', { exact: true }).click();
    const list = pageOf(page, 'pages/index/manageShop');
    // The page can be visible before its rows are; without this wait axe could judge an empty
    // list.
    await expect(list.locator('.list-row').first()).toBeVisible();
    await expectAccessible(page, 'pages/index/manageShop');
    await list.locator('.list-row').first().click();
    await page.clock.runFor(600);
    await expectAccessible(page, 'pages/index/shopInfo');

    const [{ bid }] = standIn.sql<{ bid: string }>("SELECT businessLicense AS bid FROM merchants WHERE userid = 'M0002'");
    // The function runs in the browser and cannot see the test's variables, so `bid` is handed
    // over as an argument. It is stored before the check tab and its table are opened.
    await page.evaluate((b) => localStorage.setItem('kv:SCANBID', b), bid);
    await pageOf(page, 'pages/index/shopInfo').getByRole('button', { name: '关 闭' }).click();
    await page.locator('.tab-bar__item', { hasText: '检查' }).click();
    await expectAccessible(page, 'pages/check/check');
    await pageOf(page, 'pages/check/check').getByText('餐饮服务监督检查要点表').click();
    await tableOpened(page, 'pages/check/checkAAA');
    await passNotice(page);
    // The pattern is anchored at the label and leaves the name after it open. Waiting for it keeps
    // axe from judging the table before the merchant's line is drawn.
    await expect(pageOf(page, 'pages/check/checkAAA').getByText(/^被检查单位名称：/)).toBeVisible();
    await expectAccessible(page, 'pages/check/checkAAA');
  });

  test('a verification table, with its blank inside the conclusion\'s sentence', async ({ page }) => {
    await page.clock.install();
    await loginAsDemo(page);
    await pageOf(page, 'pages/index/index').getByText('审核商户', { exact: true }).click();
    await pageOf(page, 'pages/index/audit').locator('.list-row', { hasText: '城东区机关幼儿园食堂(章慧)' }).click();
    const table = await tableOpened(page, 'pages/inquest/inquestC');
    await passNotice(page, 3500);
    await expect(table.getByText('商户名称：城东区机关幼儿园食堂')).toBeVisible();
    await expectAccessible(page, 'pages/inquest/inquestC');
  });

  test('news: the list and an item', async ({ page }) => {
    await page.clock.install();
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

/** axe on what is on the screen, toasts and overlays included. */
async function expectAccessibleAsShown(page: Page, screen: string) {
  // Waits for nothing, neither a page nor the end of a toast, because a toast may be the very
  // thing judged. The caller must first wait for what it means to check, and clear the toasts
  // itself where they don't belong.
  expect(await axeViolations(page, FIXED_COLOURS), screen).toEqual([]);
}

test.describe('the dialogs, the picker, the document viewer and the self-examination viewer meet WCAG 2.1 AA', () => {
  test('the scan permission dialog and a table\'s notice toast', async ({ page, standIn }) => {
    await page.clock.install();
    await loginAsDemo(page);
    // Toasts left from the login would otherwise be judged along with the dialog.
    await passToasts(page);
    await page.locator('.tab-bar__item', { hasText: '扫一扫' }).click();
    const dialog = page.getByRole('dialog', { name: '权限说明' });
    await expect(dialog).toBeVisible();
    await expectAccessibleAsShown(page, 'the scan permission dialog');
    await dialog.getByRole('button', { name: '不允许' }).click();

    const [{ bid }] = standIn.sql<{ bid: string }>("SELECT businessLicense AS bid FROM merchants WHERE userid = 'M0002'");
    await page.evaluate((b) => localStorage.setItem('kv:SCANBID', b), bid);
    await page.locator('.tab-bar__item', { hasText: '检查' }).click();
    await pageOf(page, 'pages/check/check').getByText('餐饮服务监督检查要点表').click();
    await tableOpened(page, 'pages/check/checkAAA');
    // `passNotice` is not called here, unlike in the other tests that open a table: the notice has
    // to be on the screen when axe runs.
    const notice = page.getByRole('dialog', { name: /^权限使用说明/ });
    await expect(notice).toBeVisible();
    await expectAccessibleAsShown(page, 'a table with its notice toast');
  });

  test('a detail\'s picture preview, and the category picker in its popup', async ({ page }) => {
    await page.clock.install();
    await loginAsDemo(page);
    const home = pageOf(page, 'pages/index/index');
    await home.getByText('管辖商户', { exact: true }).click();
    await pageOf(page, 'pages/index/manageShop').locator('.list-row').first().click();
    const detail = pageOf(page, 'pages/index/shopInfo');
    await detail.locator('.detail-picture__img').first().click();
    const preview = page.locator('.van-image-preview');
    await expect(preview).toBeVisible();
    await passToasts(page);
    await expectAccessibleAsShown(page, 'the picture preview');
    // `tap` works only in a browser context with touch enabled. The preview must be gone before
    // the detail's own button beneath is clicked.
    await preview.tap();
    await expect(preview).toBeHidden();
    await detail.getByRole('button', { name: '关 闭' }).click();

    await home.getByText('喊话框', { exact: true }).click();
    const shout = pageOf(page, 'pages/index/shout');
    await expectAccessible(page, 'pages/index/shout');
    await shout.locator('.cate-picker__face').click();
    // Picked by the picker it contains, since a page may hold several popups of the same class.
    const popup = page.locator('.van-popup', { has: page.locator('.van-picker') });
    // Waits for a merchant's entry, so that the picker is not judged while its columns are still
    // empty.
    await expect(popup.locator('.van-picker-column__item', { hasText: '老街坊川菜馆' })).toBeVisible();
    await expectAccessibleAsShown(page, 'the category picker');
  });

  test('a table\'s date picker in its popup', async ({ page }) => {
    await page.clock.install();
    await loginAsDemo(page);
    const path = 'pages/riskClassification/foodSalesRiskDetermination';
    await openRoute(page, path, {}, { businessLicenseID: '91330100MA1000001X' });
    const table = await tableOpened(page, path);
    await passNotice(page);
    await table.locator('.df__value').first().click();
    const popup = page.getByRole('dialog', { name: '请选择签名时间' });
    await expect(popup.getByRole('listbox', { name: '年' })).toBeVisible();
    await page.clock.runFor(500);
    await expectAccessibleAsShown(page, 'the date picker');
  });

  test('the records\' merchant list and a record\'s document in the viewer', async ({ page }) => {
    await page.clock.install();
    await loginAsDemo(page);
    await pageOf(page, 'pages/index/index').getByText('监管记录', { exact: true }).click();
    const shops = pageOf(page, 'pages/index/checkListShop');
    await expect(shops.locator('.list-row').first()).toBeVisible();
    await expectAccessible(page, 'pages/index/checkListShop');
    await shops.getByRole('tab', { name: '餐饮服务' }).click();
    await shops.getByRole('button', { name: /湘味餐馆\(沈洁\)/ }).click();
    const records = pageOf(page, 'pages/index/checkTableList');
    await expect(records.locator('.list-row').first()).toBeVisible();
    await records.locator('.list-row').first().click();
    const viewer = page.locator('[data-document-viewer]');
    // The viewer draws the document on canvases, so a visible canvas in page 1 shows that there is
    // something to judge.
    await expect(viewer.locator('[data-page="1"] canvas')).toBeVisible();
    await passToasts(page);
    await expectAccessibleAsShown(page, 'the document viewer');
  });

  test('a self-examination result, its chosen answers told apart from the others', async ({ page }) => {
    await page.clock.install();
    await loginAsDemo(page);
    await pageOf(page, 'pages/index/index').getByText('自查记录', { exact: true }).click();
    const shops = pageOf(page, 'pages/index/selfExaminationShop');
    await shops.getByRole('tab', { name: '餐饮服务' }).click();
    await shops.getByRole('button', { name: /老街坊川菜馆\(李秀兰\)/ }).click();
    await pageOf(page, 'pages/index/selfExaminationList').locator('.list-row').first().click();
    const viewer = pageOf(page, 'pages/index/selfExaminationInfo');
    // `toHaveCount` retries until all 86 answers are checked, so a half-filled record is not
    // judged. The number belongs to the demo record and must change with it.
    await expect(viewer.locator('.fi input:checked')).toHaveCount(86);
    await expectAccessible(page, 'pages/index/selfExaminationInfo');

    // As drawn: the darkest colour of a chosen answer's radio against that of an empty one.
    const item = viewer.locator('.fi').first();
    const chosen = item.locator('input:checked');
    const empty = item.locator('input:not(:checked)').first();
    await expect(chosen).toBeDisabled();
    await chosen.scrollIntoViewIfNeeded();
    // Returns the lowest relative luminance in the radio's screenshot, from 0 for black to 1 for
    // white. The PNG travels into the page as base64 because the decoding and the pixel reading
    // use the browser's image and canvas.
    const darkest = async (radio: typeof chosen) => page.evaluate(async (png) => {
      const img = new Image();
      img.src = `data:image/png;base64,${png}`;
      await img.decode();
      const canvas = Object.assign(document.createElement('canvas'), { width: img.width, height: img.height });
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const { data } = ctx.getImageData(0, 0, img.width, img.height);
      // Undoes the sRGB curve as WCAG defines it; a channel value of 128 comes out near 0.22, not
      // 0.5.
      const linear = (v: number) => { const c = v / 255; return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4; };
      let least = 1;
      // Pixels lie as four bytes, red, green, blue and alpha, hence the step of 4; alpha is
      // ignored. The weights add up to 1, so white gives 1, the value `least` starts from.
      for (let i = 0; i < data.length; i += 4) least = Math.min(least, 0.2126 * linear(data[i]) + 0.7152 * linear(data[i + 1]) + 0.0722 * linear(data[i + 2]));
      return least;
    }, (await radio.screenshot()).toString('base64'));
    const [mark, ring] = [await darkest(chosen), await darkest(empty)];
    // WCAG's contrast ratio puts the lighter colour on top, so taking max and min makes it
    // irrelevant which radio is darker. Luminances of 0.40 and 0.10 give 0.45 / 0.15 = 3, the
    // least WCAG accepts for parts of a control.
    expect((Math.max(mark, ring) + 0.05) / (Math.min(mark, ring) + 0.05), 'contrast of the chosen mark against the empty ring').toBeGreaterThanOrEqual(3);
    // The radios are disabled, and a plain click would wait for them to become enabled until it
    // timed out. `force` skips that wait, and the assertions after it show that the answers stayed
    // as they were.
    await chosen.click({ force: true });
    await empty.click({ force: true });
    await expect(chosen).toBeChecked();
    await expect(empty).not.toBeChecked();
  });
});

test('the profile tab\'s pie tells a screen reader every slice with its value, the smallest too', async ({ page, standIn }) => {
  await loginAsDemo(page);
  await page.locator('.tab-bar__item', { hasText: '我的' }).click();
  // Merchants of the demo grid counted per format, in order of format code. That order matters,
  // because the pie's name is compared as one string.
  const slices = standIn.sql<{ name: string; data: number }>(
    "SELECT f.name AS name, COUNT(*) AS data FROM merchants m JOIN formats f ON f.code = m.fs WHERE m.grid = 'demo01' GROUP BY m.fs ORDER BY m.fs",
  );
  // the demo grid has slices too small to carry their values on them
  expect(Math.min(...slices.map((s) => s.data)) / slices.reduce((n, s) => n + s.data, 0)).toBeLessThan(0.05);
  // A format named A with 12 merchants becomes "A:12".
  const told = slices.map((s) => `${s.name}:${s.data}`);
  // `exact` asks for the whole name, so a slice left out, added or moved fails the test, where a
  // substring match could let an extra one through.
  const pie = pageOf(page, 'pages/my/my').getByRole('img', { name: told.join('，'), exact: true });
  await expect(pie).toBeVisible();
});
