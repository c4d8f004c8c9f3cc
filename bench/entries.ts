import { expect, type Locator, type Page } from '@playwright/test';
import { pageOf } from '../e2e/support/fixtures';
import type { StandIn } from '../e2e/support/stand-in';
import { DEMO } from '../e2e/support/login';
import { RISK_LIST, openRiskList } from '../e2e/support/risk';
import { quiet } from './browser';
import type { BenchTable } from './table';

/**
 * How the app reaches a table, as an inspector does: from a fresh start to the page below the
 * table with the tap target shown, and back there after an opening.
 */
export interface Entry {
  /** What the inspector taps, as the report names it. */
  way: string;
  /** Once per table, before its openings: puts the context the page below reads in place. */
  prepare(app: Page, standIn: StandIn): Promise<void>;
  /** After a reload: to the page below, its tap target shown. */
  reach(app: Page): Promise<void>;
  target(app: Page): Locator;
}

/** From a reload back to the home tab (the login is remembered). */
async function homeAfterReload(app: Page): Promise<void> {
  await app.reload();
  await expect(pageOf(app, 'pages/index/index')).toBeVisible({ timeout: 30_000 });
}

/** A table of the check tab, behind its link, for a merchant of a format that shows it. */
function checkTabEntry(table: BenchTable & { link: string }): Entry {
  const target = (app: Page) => pageOf(app, 'pages/check/check').getByText(table.link, { exact: true });
  return {
    way: `check tab, "${table.link}"`,
    async prepare(app, standIn) {
      const formats = table.formats;
      const [merchant] = standIn.sql<{ businessLicense: string; fs: number }>(
        `SELECT businessLicense, fs FROM merchants WHERE grid = ? ${formats.length ? `AND fs IN (${formats.map(() => '?').join(', ')})` : ''} ORDER BY id LIMIT 1`,
        DEMO.name, ...formats,
      );
      if (!merchant) throw new Error(`the demo grid has no merchant whose check tab shows "${table.link}"`);
      // The scan context, as a scan of this merchant's QR code leaves it.
      await app.evaluate((m) => {
        localStorage.setItem('kv:SCANBID', m.businessLicense);
        localStorage.setItem('kv:FormatClassification', String(m.fs));
      }, merchant);
    },
    async reach(app) {
      await homeAfterReload(app);
      await app.locator('.tab-bar').getByRole('button', { name: '检查' }).tap();
      await expect(target(app)).toBeVisible();
      await quiet(app);
    },
    target,
  };
}

/** A risk table behind its link on a merchant's risk list (managed merchants → the merchant → "风险等级评定"). */
function riskEntry(link: string, shop: string, tab?: string): Entry {
  const target = (app: Page) => pageOf(app, RISK_LIST).locator('.risk-links .van-cell', { hasText: link });
  return {
    way: `risk list of ${shop}, "${link}"`,
    async prepare() {},
    async reach(app) {
      await homeAfterReload(app);
      await openRiskList(app, shop, false, tab);
      await expect(target(app)).toBeVisible();
      await quiet(app);
    },
    target,
  };
}

/** A verification table, opened by a registration's row on the audit list ("待核查"), through its detail. */
function auditEntry(row: string): Entry {
  const target = (app: Page) => pageOf(app, 'pages/index/audit').last().locator('.list-row', { hasText: row });
  return {
    way: `audit list, "${row}"`,
    async prepare() {},
    async reach(app) {
      await homeAfterReload(app);
      await pageOf(app, 'pages/index/index').getByText('审核商户', { exact: true }).click();
      await expect(target(app)).toBeVisible();
      await quiet(app);
    },
    target,
  };
}

/** A stored self-examination, read-only: self-examination records → the merchant's tab and row → its newest record. */
function selfExamEntry(tab: string, merchant: string): Entry {
  const target = (app: Page) => pageOf(app, 'pages/index/selfExaminationList').locator('.list-row').first();
  return {
    way: `self-examination records of ${merchant}, the newest`,
    async prepare() {},
    async reach(app) {
      await homeAfterReload(app);
      await pageOf(app, 'pages/index/index').getByText('自查记录', { exact: true }).click();
      const shops = pageOf(app, 'pages/index/selfExaminationShop');
      await shops.getByRole('tab', { name: tab }).click();
      await shops.getByRole('button', { name: new RegExp(`^${merchant.replace(/[()]/g, '\\$&')}`) }).click();
      await expect(target(app)).toBeVisible();
      await quiet(app);
    },
    target,
  };
}

/**
 * Where the demo data holds a merchant or a record that opens a table beyond the check tab: the
 * merchants and records the browser tests use for the same tables.
 */
const ENTRIES: Readonly<Record<string, () => Entry>> = {
  foodSalesDynamic: () => riskEntry('食品销售动态风险量化及经营督查表', '惠民生鲜超市'),
  restaurantDynamic: () => riskEntry('社会餐饮服务经营者动态风险因素量化分值表', '巷口早点铺', '食品摊贩和小餐饮'),
  restaurantDistribution2: () => riskEntry('中央厨房和集体用餐配送单位动态风险因素量化分值表', '巷口早点铺', '食品摊贩和小餐饮'),
  restaurantCanteen2: () => riskEntry('单位食堂(学校食堂)动态风险因素量化分值表', '城东实验小学食堂', '单位食堂'),
  inquestC: () => auditEntry('城东区机关幼儿园食堂(章慧)'),
  inquestD: () => auditEntry('一碗香牛肉面馆(白云飞)'),
  inquestE: () => auditEntry('街口煎饼摊(石秀英)'),
  inquestF: () => auditEntry('四季团餐配送中心(方国平)'),
  selfExaminationCatering: () => selfExamEntry('餐饮服务', '老街坊川菜馆(李秀兰)'),
  selfExaminationFoodSales: () => selfExamEntry('食品销售', '惠民生鲜超市(张建国)'),
};

/** Long tables no page of the app opens: their routes exist, but nothing leads there. */
const NO_WAY_IN: Readonly<Record<string, string>> = {
  checkN: 'no page of the app opens it (the check tab lists no link to it, and no business format is routed there)',
  inquestG: 'no page of the app opens it (no business format of the audit list leads to it)',
};

/** How the benchmark reaches `table`, or why it cannot. */
export function entryOf(table: BenchTable): Entry | string {
  if (table.link) return checkTabEntry({ ...table, link: table.link });
  const entry = ENTRIES[table.page];
  return entry ? entry() : NO_WAY_IN[table.page] ?? 'the benchmark has no way into it yet';
}

/** Back from the table to the page below, its tap target shown again. */
export async function backToEntry(app: Page, table: BenchTable, entry: Entry): Promise<void> {
  await app.goBack();
  await expect(pageOf(app, table.route)).toHaveCount(0);
  await expect(entry.target(app)).toBeVisible();
  await quiet(app);
}
