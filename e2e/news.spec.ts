import type { Page } from '@playwright/test';
import { test, expect, pageOf } from './support/fixtures';
import { loginAsDemo } from './support/login';
import { toast } from './support/toast';

const home = (page: Page) => pageOf(page, 'pages/index/index');

test('a news item whose HTML carries a script, handlers and a script link shows its formatting and pictures, and runs nothing', async ({ page }) => {
  const dialogs: string[] = [];
  // Once a dialog listener exists, Playwright no longer closes dialogs itself, so without dismiss
  // the page would hang on the first one.
  page.on('dialog', (d) => { dialogs.push(d.message()); void d.dismiss(); });
  await loginAsDemo(page);
  await home(page).getByText('公告通知', { exact: true }).click();
  const list = pageOf(page, 'pages/index/newsList');
  await expect(list.locator('.cate-tabs__tab--current')).toHaveText('公告通知');
  await list.locator('.list-row', { hasText: '关于做好节前食品安全检查的通知' }).click();
  const item = pageOf(page, 'pages/index/newsInfo');
  await expect(item.locator('h2')).toHaveText('关于做好节前食品安全检查的通知');
  await expect(item.getByText('信息来源：城东市场监管所')).toBeVisible();
  const content = item.locator('.rich-html__content');
  await expect(content.locator('strong')).toHaveText('各网格：');
  await expect(content.locator('ol li')).toHaveCount(3);
  await expect(content.locator('td', { hasText: '大中型超市' })).toBeVisible();
  const picture = content.getByAltText('检查要点示意');
  await picture.scrollIntoViewIfNeeded();
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(640);
  // The picture with a handler of its own has loaded by now; its handler must not have run.
  const handled = content.getByAltText('现场照片');
  await handled.scrollIntoViewIfNeeded();
  // complete is also true for an image that failed to load, hence the check on naturalWidth as
  // well.
  await expect.poll(() => handled.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await content.getByText('查看附件').click();
  // Read after both pictures have loaded and the link was clicked, as an earlier look could miss a
  // handler that had not yet had its chance.
  expect(await page.evaluate(() => [(window as never)['__newsScriptRan'], (window as never)['__newsHandlerRan'], (window as never)['__newsLinkRan']])).toEqual([undefined, undefined, undefined]);
  // The globals show that nothing has run so far; this shows that no such markup remains to run
  // later.
  expect(await content.evaluate((el) => el.innerHTML)).not.toMatch(/onerror|onload|onclick|<script|javascript:|<iframe/i);
  expect(dialogs).toEqual([]);
  await expect(pageOf(page, 'pages/index/newsInfo')).toBeVisible();
});

test('a merchant\'s message has no heading and is marked read once opened', async ({ page, standIn }) => {
  await loginAsDemo(page);
  await home(page).getByText('互动消息', { exact: true }).click();
  const list = pageOf(page, 'pages/index/newsList');
  await list.locator('.list-row', { hasText: '老街坊川菜馆：我店已完成后厨整改' }).click();
  const item = pageOf(page, 'pages/index/newsInfo');
  await expect(item.getByText('信息来源：老街坊川菜馆')).toBeVisible();
  // A page still empty would have no heading either, so this counts only after the source line has
  // appeared.
  await expect(item.locator('h2')).toHaveCount(0);
  expect(standIn.sql("SELECT COUNT(*) AS n FROM news_reads r JOIN news n ON n.id = r.news_id WHERE n.shop = 'M0002' AND r.userid = 'demo01'")).toEqual([{ n: 1 }]);
});

test('a message to a merchant goes trimmed to the picked merchant, and the home tab tells it was sent', async ({ page, standIn }) => {
  await loginAsDemo(page);
  await home(page).getByText('喊话框', { exact: true }).click();
  const shout = pageOf(page, 'pages/index/shout');
  await shout.locator('.cate-picker__face').click();
  // The popup is looked up from the whole page, not within the shout page.
  const popup = page.locator('.van-popup');
  await popup.locator('.van-picker-column__item', { hasText: '老街坊川菜馆' }).click();
  await popup.getByRole('button', { name: '确认' }).click();
  await expect(shout.locator('.cate-picker__text')).toHaveText('老街坊川菜馆');
  await shout.getByPlaceholder('请输入消息内容').fill('\u3000 请于本周五前提交整改报告 ');
  await shout.getByRole('button', { name: '发消息给商户' }).click();
  await expect(home(page)).toBeVisible();
  await expect(toast(page, '已发送给老街坊川菜馆')).toBeVisible();
  // Comparing the whole table also proves that the message was sent once, and under the merchant's
  // id rather than the name shown in the picker.
  expect(standIn.sql('SELECT merchant, message FROM shop_messages')).toEqual([{ merchant: 'M0002', message: '请于本周五前提交整改报告' }]);
});
