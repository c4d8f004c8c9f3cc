import { expect } from '@playwright/test';
import { pageOf } from '../support/fixtures';
import { toast } from '../support/toast';
import { loginAsDemo } from '../support/login';
import { pauseSoon } from '../support/scan';
import type { StandIn } from '../support/stand-in';
import { copyMerchant, keeps, notBusy, ownGrid, seenAs, type Road, type Walk } from './walk';
import { LIST_PAGE_ROWS, walkPages } from './lists';

/**
 * The registration audits of a grid of the walk's own: its merchants awaiting audit are the
 * walk's alone, so a decision and a list page can be checked against the stand-in exactly.
 */

const AUDIT_PAGE = 'index&m=getShopList';
const AFTER_DECISION = ['category&m=storeAudit', AUDIT_PAGE];

/**
 * Registrations awaiting audit in `grid`, each a copy of the demo one with nothing to verify
 * (a drug store): "审核<n>-<k>" for k from 1 to `count`.
 */
function awaitingAudit(standIn: StandIn, grid: string, n: number, count: number): Array<{ userid: string; companyName: string }> {
  return Array.from({ length: count }, (_, i) => i + 1).map((k) => {
    const own = { grid, userid: `MA${n}-${k}`, companyName: `审核${n}-${k}`, businessLicense: `91330100MA${String(n * 100 + k).padStart(7, '0')}A` };
    copyMerchant(standIn, 'M0507', own);
    return own;
  });
}

/** The audit list of a grid of the walk's own, with `count` registrations awaiting audit. */
async function ownAuditList(w: Walk, count: number) {
  const grid = await ownGrid(w.standIn, w.n);
  const merchants = awaitingAudit(w.standIn, grid.name, w.n, count);
  await w.page.clock.install();
  await loginAsDemo(w.page, { name: grid.name, password: 'oldpass1' });
  await pageOf(w.page, 'pages/index/index').getByText('审核商户', { exact: true }).click();
  const list = pageOf(w.page, 'pages/index/audit').last();
  await expect(list.locator('.cate-tabs__tab--current')).toHaveText('待核查');
  return { list, merchants };
}

export const auditListRoad: Road = {
  name: 'audit list',
  requests: [AUDIT_PAGE],
  async walk(w) {
    const count = LIST_PAGE_ROWS + 2;
    const { list } = await ownAuditList(w, count);
    const rows = list.locator('.list-row');
    await expect(rows).toHaveCount(LIST_PAGE_ROWS);
    await w.proxy.waitForIdle();
    const before = w.proxy.count(AUDIT_PAGE);
    w.begin();
    await pauseSoon(w.page);
    await walkPages(w, { list, rows, endpoint: AUDIT_PAGE, shown: LIST_PAGE_ROWS, upTo: [count], before });
  },
};

interface Decision {
  name: string;
  endpoint: string;
  button: string;
  /** The reason typed, for a refusal. */
  reason?: (n: number) => string;
  said: string;
  /** What the merchant's row holds once the service took the decision, and before. */
  stored: (reason: string) => Record<string, unknown>;
}

const merchantState = (w: Walk, userid: string) => w.standIn.sql('SELECT flag, fs, reason, auditTime IS NOT NULL AND auditTime <> \'\' AS audited FROM merchants WHERE userid = ?', userid)[0];

function decisionRoad(d: Decision): Road {
  return {
    name: d.name,
    requests: [d.endpoint],
    leadsTo: AFTER_DECISION,
    async walk(w) {
      const { list, merchants: [own] } = await ownAuditList(w, 1);
      await list.locator('.list-row', { hasText: own.companyName }).click();
      const info = pageOf(w.page, 'pages/index/auditInfo');
      await expect(info.getByText(own.companyName)).toBeVisible();
      const button = info.getByRole('button', { name: d.button, exact: true });
      await expect(button).toBeVisible();
      const before = merchantState(w, own.userid);
      expect(before).toEqual({ flag: 1, fs: 6, reason: '', audited: 0 });
      const typed: Array<[string, string]> = d.reason ? [['请输入审核不通过的原因!', d.reason(w.n)]] : [];
      for (const [placeholder, value] of typed) await info.getByPlaceholder(placeholder).fill(value);
      await w.proxy.waitForIdle();
      // Paused: a message lasts its time on the page's clock, however slowly the machine goes.
      await pauseSoon(w.page);

      w.begin();
      await button.click({ clickCount: w.taps });
      const seen = seenAs(await w.settle(0));
      expect(w.proxy.count(d.endpoint), 'one decision per tap burst').toBe(1);
      const taken = w.proxy.seen.find((r) => r.endpoint === d.endpoint)!.forwarded;
      expect(merchantState(w, own.userid), 'the decision stored exactly when the service was asked').toEqual(taken ? d.stored(typed[0]?.[1] ?? '') : before);
      if (seen === 'clean') {
        await expect(toast(w.page, d.said)).toBeVisible();
        await w.page.clock.runFor(1000);
        await expect(info).toHaveCount(0);
        await expect(pageOf(w.page, 'pages/index/audit').last()).toBeVisible();
        return;
      }
      await expect(toast(w.page, seen === 'failure' ? '网络不通稍后再试' : '审核失败')).toBeVisible();
      await keeps(info, typed);
      await notBusy(button);
      await expect(info.getByText(own.companyName), 'the detail stays for another try').toBeVisible();
    },
  };
}

export const approvalRoad = decisionRoad({
  name: 'audit approval',
  endpoint: 'index&m=audit',
  button: '审核通过',
  said: '审核成功',
  stored: () => ({ flag: 2, fs: 6, reason: '', audited: 1 }),
});

export const refusalRoad = decisionRoad({
  name: 'audit refusal',
  endpoint: 'index&m=auditNo',
  button: '审核不通过',
  reason: (n) => `营业执照照片不清晰${n}`,
  said: '已审核不通过',
  stored: (reason) => ({ flag: 1, fs: 6, reason, audited: 1 }),
});
