import { expect } from '@playwright/test';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { toast } from '../support/toast';
import { loginAsDemo } from '../support/login';
import { openRiskList, openShopInfo, riskListFrom } from '../support/risk';
import { pauseSoon } from '../support/scan';
import type { StandIn } from '../support/stand-in';
import { RISK_RESULTS } from '../../server/modules/risk-records';
import { seenAs, type Road } from './walk';
import { LIST_PAGE_ROWS, walkPages } from './lists';

/** The list asks for its history again this long after "删除成功". */
const AFTER_REMOVE_MS = 500;
const RISK_PAGE = 'riskClassification&m=getRiskClassificationList';

export const riskListRoad: Road = {
  name: 'risk record list',
  requests: [RISK_PAGE, RISK_PAGE],
  async walk(w) {
    await w.page.clock.install();
    await loginAsDemo(w.page);
    const info = await openShopInfo(w.page, '惠民生鲜超市', true);
    const [{ total }] = w.standIn.sql<{ total: number }>("SELECT COUNT(*) AS total FROM records r JOIN merchants m ON m.businessLicense = r.bid WHERE m.userid = 'M0001' AND r.endpoint LIKE 'riskClassification&m=%'");
    expect(total, 'a history longer than a page').toBeGreaterThan(LIST_PAGE_ROWS);
    w.begin();
    const list = await riskListFrom(w.page, info);
    // Paused at once: the phone's time-out of page 1 runs from its send, the message's 1500 ms from then.
    await pauseSoon(w.page);
    await walkPages(w, { list, rows: list.locator('.risk-record__text'), endpoint: RISK_PAGE, upTo: [LIST_PAGE_ROWS, total] });
  },
};

/**
 * A risk grading of the walk's own at 便民副食店, the newest of its history: a copy of the
 * demo one with a result no other walk's row shows, by which the walk finds its row.
 */
function ownRiskRecord(standIn: StandIn, n: number): { id: number; result: string } {
  const db = new Database(join(standIn.dataDir, 'service.sqlite'));
  try {
    const demo = db.prepare("SELECT r.endpoint, r.tableType, r.bid, r.userid, r.fields FROM records r JOIN merchants m ON m.businessLicense = r.bid WHERE m.userid = 'M0013' AND r.endpoint LIKE 'riskClassification&m=%' ORDER BY r.id LIMIT 1").get() as { endpoint: string; tableType: string; bid: string; userid: string; fields: string };
    const { field, unit = '' } = RISK_RESULTS[demo.tableType];
    const value = String(500 + n);
    const fields = (JSON.parse(demo.fields) as Array<[string, string]>).map(([k, v]): [string, string] => [k, k === field ? value : v]);
    // The records table never hands out a deleted record's id again, so a plain insert will do.
    const fresh = Number(db.prepare('INSERT INTO records (endpoint, tableType, bid, userid, fields, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(demo.endpoint, demo.tableType, demo.bid, demo.userid, JSON.stringify(fields), Date.now()).lastInsertRowid);
    return { id: fresh, result: `${value}${unit}` };
  } finally {
    db.close();
  }
}

export const riskRemovalRoad: Road = {
  name: 'risk record removal',
  requests: ['riskClassification&m=removeRisk'],
  leadsTo: [RISK_PAGE],
  async walk(w) {
    const own = ownRiskRecord(w.standIn, w.n);
    const kept = () => w.standIn.sql('SELECT id FROM records WHERE id = ?', own.id).length;
    await w.page.clock.install();
    await loginAsDemo(w.page);
    const list = await openRiskList(w.page, '便民副食店', true);
    // The dialog comes and goes on animation frames: from here on time runs.
    await w.page.clock.resume();
    const row = list.locator('.risk-record', { hasText: `检查结果：${own.result}` });
    await expect(row).toHaveCount(1);

    w.begin();
    await row.locator('.risk-record__remove').click({ clickCount: w.taps });
    const dialog = w.page.locator('.van-dialog');
    await expect(dialog.getByText('该表仅可删除一次，确认删除吗？')).toBeVisible();
    // The deletion waits at the service until the clock is paused: the list's reload 500 ms after
    // "删除成功" then runs only when the walk says, so its loading indicator cannot take the
    // toast's place before it is read, however long the taps take on a loaded machine.
    const release = w.hold(0);
    await dialog.getByRole('button', { name: '确认' }).click({ clickCount: w.taps });
    await pauseSoon(w.page);
    release();
    const seen = seenAs(await w.settle(0));
    expect(w.proxy.count('riskClassification&m=removeRisk'), 'one deletion per tap burst').toBe(1);
    const said = await w.page.locator('.van-toast').allTextContents();
    expect(kept(), `the record gone exactly when the service was asked (the phone said ${said.join(', ')})`).toBe(w.proxy.seen.find((r) => r.endpoint === 'riskClassification&m=removeRisk')!.forwarded ? 0 : 1);
    if (seen === 'clean') {
      await expect(toast(w.page, '删除成功')).toBeVisible();
      await w.page.clock.runFor(AFTER_REMOVE_MS);
      await w.page.clock.resume();
      await expect(row).toHaveCount(0);
      return;
    }
    await expect(toast(w.page, seen === 'failure' ? '网络不通稍后再试' : '删除失败')).toBeVisible();
    await expect(row, 'the row stays until the history is asked for again').toHaveCount(1);
    // Released: the next tap asks again.
    await w.page.clock.resume();
    await row.locator('.risk-record__remove').click();
    await expect(dialog.getByText('该表仅可删除一次，确认删除吗？')).toBeVisible();
  },
};
