import type { Page } from '@playwright/test';
import { itemsOf } from '../src/forms/state';
import { checkCCC } from '../src/tables/checkCCC';
import { STORAGE_NOTICE } from '../src/tables/frames/frame';
import { restaurantDynamic } from '../src/tables/restaurantDynamic';
import { test, expect, tableOpened } from './support/fixtures';
import { goldenFieldOrder, signPads } from './support/form';
import { loginAsDemo } from './support/login';
import { openRoute } from './support/open-route';
import { openHarnessTable, releaseDrawing } from './support/table-page';
import { toast, passNotice } from './support/toast';
import { swipe } from './support/touch';

/** Records, in order, the events of `kinds` that reach the window from now on; gives their reader. */
async function recordEvents(page: Page, kinds: string[]): Promise<() => Promise<string[]>> {
  await page.evaluate((ks) => {
    const w = window as unknown as { pushes: string[] };
    w.pushes = [];
    for (const kind of ks) addEventListener(kind, () => w.pushes.push(kind), { passive: true });
  }, kinds);
  return () => page.evaluate(() => (window as unknown as { pushes: string[] }).pushes);
}

// A long table draws its first screen at once and the rest in slices; these tests hold the
// slices back, so what they do happens while the rest of the table is still to come.

async function openHeld(page: Page, table: string, storage: Record<string, string>) {
  await loginAsDemo(page);
  const opened = await openHarnessTable(page, table, storage, { holdDrawing: true });
  await passNotice(page, 3500);
  return { opened, form: opened.locator('.form') };
}

test('an answer on the first screen and a submission while the rest is still being drawn: the stored record holds every field', async ({ page, standIn }) => {
  // A merchant whose risk history no other browser test reads.
  const bid = '91330100MA1000016X';
  const { opened, form } = await openHeld(page, 'restaurantDynamic', { businessLicenseID: bid });
  await expect(opened.getByText('被评定人：安心集体用餐配送有限公司')).toBeVisible();
  const items = itemsOf(restaurantDynamic);
  await expect(form).toHaveAttribute('data-drawn', 'partial');
  const first = opened.locator(`[data-item="${items[0].number}"]`);
  await first.getByText('否', { exact: true }).click();
  const weight = /分值：([\d.]+)分/.exec(items[0].after![0])![1];
  await expect(first.getByPlaceholder('请输入实际得分,且必须为数字')).toHaveValue(weight);

  await signPads(page, opened, { pads: ['1', '2'], uploaded: '上传签名成功!' });
  expect(await opened.locator('.fi').count()).toBeLessThan(items.length);
  await opened.getByRole('button', { name: '提 交' }).click();
  await page.clock.runFor(1000);
  await expect(toast(page, '提交成功')).toBeVisible();
  await expect(form).toHaveAttribute('data-drawn', 'partial');

  const [row] = standIn.sql<{ fields: string }>("SELECT fields FROM records WHERE endpoint = 'riskClassification&m=restaurantDynamic' AND bid = ? ORDER BY id DESC LIMIT 1", bid);
  const fields = JSON.parse(row.fields) as Array<[string, string]>;
  expect(fields.map(([k]) => k)).toEqual(goldenFieldOrder('restaurantDynamic'));
  const got = new Map(fields);
  // every item is in the record, drawn or not: the first "否" with its weight, the others unanswered at "0"
  expect(items.map((i) => got.get(i.answer))).toEqual(items.map((_, k) => (k === 0 ? '2' : '')));
  expect(items.map((i) => got.get(i.extras[0].field.replace(/^backupA/, 'backup')))).toEqual(items.map((_, k) => (k === 0 ? weight : '0')));
  expect(got.get('backup069')).toBe(weight);
  for (const p of ['signImageUrl', 'signImageUrl2']) expect(got.get(p)).toMatch(/^upload\/[\w-]+\.png$/);

  // the rest arrives, and the answer given before it is still shown
  await releaseDrawing(page);
  await expect(form).toHaveAttribute('data-drawn', 'all');
  await expect(opened.locator('.fi')).toHaveCount(items.length);
  await expect(first.locator('input[value="2"]')).toBeChecked();
});

test('a validation failure on an item far down the table is found while that item is still to be drawn, and the item comes into the page', async ({ page }) => {
  const { opened, form } = await openHeld(page, 'checkCCC', { SCANBID: '91330100MA1000001X' });
  const items = itemsOf(checkCCC);
  const last = items.at(-1)!;
  await expect(form).toHaveAttribute('data-drawn', 'partial');
  await expect(opened.locator(`[data-item="${last.number}"]`)).toHaveCount(0);

  // the first screen answered: the table still holds unanswered items, none of them drawn yet
  const drawn = opened.locator('.fi');
  for (let i = 0, n = await drawn.count(); i < n; i += 1) await drawn.nth(i).locator('input[type=radio]').first().check();
  await opened.getByRole('button', { name: '提 交' }).click();
  await expect(toast(page, '选项不能为空')).toBeVisible();

  // everything but the last item answered: still refused; the last one answered: the next check speaks
  await releaseDrawing(page);
  await expect(form).toHaveAttribute('data-drawn', 'all');
  await expect(drawn).toHaveCount(items.length);
  for (let i = 0; i < items.length - 1; i += 1) await drawn.nth(i).locator('input[type=radio]').first().check();
  await page.clock.runFor(3000);
  await opened.getByRole('button', { name: '提 交' }).click();
  await expect(toast(page, '选项不能为空')).toBeVisible();
  const far = opened.locator(`[data-item="${last.number}"]`);
  await far.scrollIntoViewIfNeeded();
  await expect(far).toBeInViewport();
  await far.locator('input[type=radio]').first().check();
  await page.clock.runFor(3000);
  await opened.getByRole('button', { name: '提 交' }).click();
  await expect(toast(page, '请提交执法人员签名！')).toBeVisible();
});

test('the storage notice holds taps and scrolling off the first screen for its time, without styling the page under it again, and lets them through once it has gone', async ({ page }) => {
  await loginAsDemo(page);
  const opened = await openHarnessTable(page, 'checkCCC', { SCANBID: '91330100MA1000001X' }, { holdDrawing: true });
  const notice = toast(page, STORAGE_NOTICE.text);
  await expect(notice).toBeVisible();
  const first = opened.locator('.fi').first();
  const option = first.locator('input[type=radio]').first();
  await expect(option).toBeVisible();
  const label = first.locator('label.f-option').first();
  const box = (await label.boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // where the option stands on the screen, whatever element scrolls the page
  const scrolled = async () => (await label.boundingBox())!.y + box.height / 2;

  // a thumb on the first item's option reaches the notice's clear mask, not the option
  await page.touchscreen.tap(at.x, at.y);
  await expect(option).not.toBeChecked();
  expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.className, at)).toBe('toast-mask');
  expect(await page.evaluate(() => getComputedStyle(document.querySelector('.toast-mask')!).backgroundColor)).toBe('rgba(0, 0, 0, 0)');
  // the page does not scroll under it (the table's own scroller here: the app's pages scroll
  // the document, below): the wheel's turn reaches the page and no scroll follows it before the
  // next turn, which scrolls once the notice has gone
  const pushes = await recordEvents(page, ['wheel', 'scroll']);
  await page.mouse.move(at.x, at.y);
  await page.mouse.wheel(0, 400);
  await expect.poll(pushes).toContain('wheel');
  expect(await scrolled()).toBe(at.y);
  // the page under it keeps its own styles: no rule for the mask reaches its elements
  expect(await option.evaluate((el) => getComputedStyle(el).pointerEvents)).toBe('auto');

  // its time and the toast's fade
  await passNotice(page, 3500);
  await expect(notice).toBeHidden();
  await expect(page.locator('.toast-mask')).toHaveCount(0);
  await page.touchscreen.tap(at.x, at.y);
  await expect(option).toBeChecked();
  await page.mouse.wheel(0, 400);
  await expect.poll(scrolled).toBeLessThan(at.y);
  const log = await pushes();
  expect(log.slice(0, log.indexOf('wheel', 1)), 'what followed the turn under the notice').toEqual(['wheel']);
});

test('the storage notice holds the app\'s page still under a turn of the wheel and a swipe, and lets it scroll once it has gone', async ({ page }) => {
  await page.clock.install();
  await loginAsDemo(page);
  await openRoute(page, 'pages/check/checkCCC', {}, { SCANBID: '91330100MA1000001X' });
  await tableOpened(page, 'pages/check/checkCCC');
  const mask = page.locator('.toast-mask');
  await expect(mask).toHaveCount(1);
  // a table longer than the screen, with the notice still up
  await expect.poll(async () => {
    await page.clock.runFor(50);
    return page.evaluate(() => document.documentElement.scrollHeight - innerHeight);
  }, { message: 'the page is longer than the screen' }).toBeGreaterThan(400);
  await expect(mask).toHaveCount(1);
  const pushes = await recordEvents(page, ['wheel', 'touchend', 'scroll']);
  const scrollY = () => page.evaluate(() => window.scrollY);
  const middle = await page.evaluate(() => ({ x: innerWidth / 2, y: innerHeight / 2 }));
  const cdp = await page.context().newCDPSession(page);
  const swipeUp = () => swipe(cdp, Array.from({ length: 7 }, (_, i) => ({ x: middle.x, y: middle.y + 150 - i * 40 })));

  await page.mouse.move(middle.x, middle.y);
  await page.mouse.wheel(0, 400);
  await swipeUp();
  await expect.poll(pushes).toEqual(['wheel', 'touchend']);
  expect(await scrollY()).toBe(0);

  await page.clock.runFor(3500);
  await expect(mask).toHaveCount(0);
  await swipeUp();
  await expect.poll(scrollY, { message: 'a swipe scrolls the page' }).toBeGreaterThan(0);
  await cdp.detach();
});
