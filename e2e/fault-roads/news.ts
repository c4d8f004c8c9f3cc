import { expect } from '@playwright/test';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { pageOf } from '../support/fixtures';
import { toast } from '../support/toast';
import { loginAsDemo } from '../support/login';
import { pauseSoon } from '../support/scan';
import { HOME_REFRESH, homeSettled, notBusy, ownGrid, seenAs, type Road } from './walk';
import { detailRoad } from './details';

const home = (page: import('@playwright/test').Page) => pageOf(page, 'pages/index/index');
const OFFLINE = '网络不通稍后再试';

export const shoutRoad: Road = {
  name: 'message to a merchant',
  requests: ['index&m=shoutShop', 'index&m=sendMsgtoShop'],
  aside: HOME_REFRESH,
  // The merchant list is request 0 and the message request 1. If the list fails, the walk ends at
  // the form's own refusal and request 1 is never made.
  async walk(w) {
    await w.page.clock.install();
    await loginAsDemo(w.page);
    // The home tab's requests have to be over before `begin`, or they could be taken for the
    // road's.
    await homeSettled(w);
    w.begin();
    await home(w.page).getByText('喊话框', { exact: true }).click();
    const shout = pageOf(w.page, 'pages/index/shout');
    await expect(shout).toBeVisible();
    // A failed request and an answer the page does not know both count as no merchants here; the
    // picker looks the same after either.
    const merchants = seenAs(await w.settle(0)) === 'clean';

    const typed = `请于本周五前提交整改报告${w.n}`;
    const send = shout.getByRole('button', { name: '发消息给商户' });
    // A function, so the table is read when the check runs, after the reply has settled. It looks
    // for the trimmed text, so a message stored with its padding would not be found.
    const sent = () => w.standIn.sql('SELECT merchant, message FROM shop_messages WHERE message = ?', typed);
    await shout.locator('.cate-picker__face').click();
    const popup = w.page.locator('.van-popup');
    if (!merchants) {
      // Without the merchants the picker offers its placeholder only, and nothing is sent.
      await expect(popup.locator('.van-picker-column__item')).toHaveCount(1);
      await popup.getByRole('button', { name: '确认' }).click();
      await shout.getByPlaceholder('请输入消息内容').fill(typed);
      await send.click({ clickCount: w.taps });
      await expect(toast(w.page, '请选择管辖商户')).toBeVisible();
      await expect(shout.getByPlaceholder('请输入消息内容')).toHaveValue(typed);
      expect(w.proxy.count('index&m=sendMsgtoShop')).toBe(0);
      return;
    }
    await popup.locator('.van-picker-column__item', { hasText: '老街坊川菜馆' }).click();
    await popup.getByRole('button', { name: '确认' }).click();
    await expect(shout.locator('.cate-picker__text')).toHaveText('老街坊川菜馆');
    // Sent trimmed, the text area then showing what was sent.
    await shout.getByPlaceholder('请输入消息内容').fill(`\u3000 ${typed} `);
    // Paused: a message lasts its time on the page's clock, however slowly the machine goes.
    await pauseSoon(w.page);

    await send.click({ clickCount: w.taps });
    const seen = seenAs(await w.settle(1));
    expect(w.proxy.count('index&m=sendMsgtoShop'), 'one message per tap burst').toBe(1);
    // Whether a row exists depends on the request reaching the service, not on what the page was
    // told: a reply spoilt after forwarding still leaves one row for M0002, while a request
    // stopped on its way leaves none. Two rows from a tap burst would fail too.
    expect(sent(), 'the message stored exactly when the service was asked').toEqual(w.proxy.seen.at(-1)!.forwarded ? [{ merchant: 'M0002', message: typed }] : []);
    if (seen === 'clean') {
      await expect(home(w.page)).toBeVisible();
      // The page's clock is paused, so it has to be moved on by hand for the message shown after
      // the return to the home tab.
      await w.page.clock.runFor(500);
      await expect(toast(w.page, '已发送给老街坊川菜馆')).toBeVisible();
      return;
    }
    await expect(toast(w.page, seen === 'failure' ? OFFLINE : '发送失败')).toBeVisible();
    await expect(shout.getByPlaceholder('请输入消息内容'), 'the message kept for another try').toHaveValue(typed);
    await expect(shout.locator('.cate-picker__text')).toHaveText('老街坊川菜馆');
    // The busy flag clears 1000 ms after the send.
    await w.page.clock.runFor(1000);
    await notBusy(send);
  },
};

/** A merchant's message to a grid of the walk's own: nobody else reads it. */
const messageText = (n: number) => `我店已完成后厨整改${n}`;

function ownMessage(dataDir: string, grid: string, n: number): number {
  const db = new Database(join(dataDir, 'service.sqlite'));
  try {
    const info = db.prepare("INSERT INTO news (category, office, grid, shop, title, content, created_at, newsType, submitter) VALUES (2, NULL, ?, 'M0002', '', ?, ?, 4, '老街坊川菜馆')").run(grid, `<p>${messageText(n)}</p>`, Date.now());
    return Number(info.lastInsertRowid);
  } finally {
    // Closed even when the insert throws, so no open handle on the service's file is left behind.
    db.close();
  }
}

export const newsItemRoad = detailRoad({
  name: 'news item',
  endpoint: 'index&m=getNewsInfo',
  path: 'pages/index/newsInfo',
  async open(w) {
    const grid = await ownGrid(w.standIn, w.n);
    // Inserted before the login and before the list is opened, so the list already holds the row
    // when it is first asked for.
    const id = ownMessage(w.standIn.dataDir, grid.name, w.n);
    await w.page.clock.install();
    await loginAsDemo(w.page, { name: grid.name, password: 'oldpass1' });
    await home(w.page).getByText('互动消息', { exact: true }).click();
    const row = pageOf(w.page, 'pages/index/newsList').locator('.list-row', { hasText: messageText(w.n) });
    // `stored` counts the read marks of this item for this grid, and being a function it can be
    // asked again before and after the reply.
    await expect(row).toBeVisible();
    // Marked read as the service answers the item.
    return { row, stored: () => w.standIn.sql('SELECT 1 FROM news_reads WHERE news_id = ? AND userid = ?', id, grid.name).length };
  },
  shown: (detail, w) => detail.getByText(messageText(w.n)),
  notOk: null,
  // The storage notice of its pictures.
  noticeMs: 3000,
});
