import type { Locator, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { savePads, signPads } from './support/form';
import { loginAsDemo } from './support/login';
import { openHarnessTable } from './support/table-page';
import { passNotice, toast } from './support/toast';

test.use({ viewport: { width: 320, height: 640 } });

const UPLOADED = '上传签名成功!';

/** The radios of the `nth` showing of item `number` (0 the first). */
const item = (table: Locator, number: string, nth = 0) => table.locator(`.fi[data-item="${number}"]`).nth(nth);
const option = (where: Locator, label: string | RegExp) => where.locator('label.f-option', { hasText: label });
/** The value of the radio drawn checked among `where`'s radios; '' when none is. */
const checkedValue = (where: Locator) => where.locator('input[type=radio]').evaluateAll((radios) => (radios as HTMLInputElement[]).find((r) => r.checked)?.value ?? '');
const levelRadios = (table: Locator) => table.locator('.fb-choice', { hasText: /风险等级/ }).last();

/** What a case shows: a radio group or a text input, and the record field it must equal. */
type Shown = { radios: (t: Locator) => Locator; field: string } | { input: (t: Locator) => Locator; field: string };

interface Case {
  name: string;
  table: string;
  storage: Record<string, string>;
  /** The record's endpoint method. */
  method: string;
  act(table: Locator, page: Page): Promise<void>;
  /** Makes the record pass the table's checks: signatures (and answers where every one is required). */
  complete(table: Locator, page: Page): Promise<void>;
  shown: Shown[];
  /** Record fields whose value the case fixes besides what is drawn (a value drawn alike either way). */
  sent?: Record<string, string>;
}

const CATERING = { table: 'restaurantRiskDetermination', storage: { businessLicenseID: '91330100MA1000002X' }, method: 'restaurantRiskDetermination',
  complete: (t: Locator, page: Page) => signPads(page, t, { uploaded: UPLOADED }) };
const SALES = { table: 'foodSalesRiskDetermination', storage: { businessLicenseID: '91330100MA1000001X' }, method: 'foodSalesRiskDetermination2',
  complete: (t: Locator, page: Page) => signPads(page, t, { uploaded: UPLOADED }) };
const LEVEL: Shown = { radios: levelRadios, field: 'radioJ' };

const CASES: Case[] = [
  {
    name: 'catering: item 1.1 "是", then a tapped C', ...CATERING,
    act: async (t) => {
      await option(item(t, '1.1'), /^是$/).click();
      await option(levelRadios(t), 'C级').click();
    },
    shown: [LEVEL],
  },
  {
    name: 'catering: a tapped C, then item 1.1 "否"', ...CATERING,
    act: async (t) => {
      await option(levelRadios(t), 'C级').click();
      await option(item(t, '1.1'), /^否$/).click();
    },
    shown: [LEVEL],
  },
  {
    name: 'food sales: a raise count typed above 3, twice', ...SALES,
    act: async (t, page) => {
      const raise = t.getByPlaceholder('请输入建议上调风险等级的数量');
      await raise.fill('4');
      await expect(toast(page, '不可大于3')).toBeVisible();
      // The field holds 3 already: the second entry changes nothing stored, yet must not show 5.
      await raise.fill('5');
      await page.clock.runFor(3000);
    },
    shown: [{ input: (t) => t.getByPlaceholder('请输入建议上调风险等级的数量'), field: 'backupD' }, { radios: levelRadios, field: 'radioO' }],
  },
  {
    // A "是" scores nothing: the total is not started, so it is empty on the screen and in the record.
    name: 'unit canteen dynamic: a single "是" leaves the total empty', table: 'restaurantCanteen2', storage: { businessLicenseID: '91330100MA1000003X' }, method: 'restaurantCanteen2',
    act: async (t) => {
      await option(t.locator('.fi').first(), /^是$/).click();
    },
    complete: (t, page) => signPads(page, t, { pads: ['1', '2'], uploaded: UPLOADED }),
    shown: [{ input: (t) => t.getByText('得分总和(60分)（*点击后再次自动校正分值）').locator('xpath=..').locator('input'), field: 'backup058' }, { radios: (t) => item(t, '1.1'), field: 'radioA' }],
    sent: { backup058: '', radioA: '1', backupA: '0' },
  },
  {
    name: 'distribution: a block 1.2 answer after block 1.1', table: 'restaurantDistribution', storage: { businessLicenseID: '91330100MA1000016X' }, method: 'restaurantDistribution',
    act: async (t) => {
      await option(item(t, '1.1.1'), '配送门店6家～10家').click();
      await option(item(t, '1.2.1'), '供餐人数51人～100人').click();
    },
    complete: (t, page) => savePads(page, t, [], ['1', '2']),
    // A factor's option values are its points, which the record carries.
    shown: [{ radios: (t) => item(t, '1.1.1'), field: 'backupA' }, { radios: (t) => item(t, '1.2.1'), field: 'backupC' }],
  },
  {
    name: 'workshop dynamic: a total typed above 60', table: 'foodWorkshopDynamic', storage: { businessLicenseID: '91330100MA1000004X' }, method: 'foodWorkshopDynamic',
    act: async (t) => {
      await option(t.locator('.fi').first(), /^不符合$/).click();
      await totalOf(t).fill('75');
    },
    complete: (t, page) => signPads(page, t, { pads: ['1', '2'], uploaded: UPLOADED }),
    shown: [{ input: totalOf, field: 'backup024' }],
  },
  {
    name: 'distribution verification: the second 15.53 answered after the first', table: 'inquestF', storage: { INQUESTsuerid: 'M0506' }, method: 'inquestF',
    act: async (t) => {
      await option(item(t, '15.53', 0), /^符合$/).click();
      await option(item(t, '15.53', 1), /^不符合$/).click();
    },
    complete: async (t, page) => {
      // Every answer is required: the first option wherever none is chosen yet.
      const items = t.locator('.fi');
      for (let i = 0; i < (await items.count()); i += 1) {
        if ((await checkedValue(items.nth(i))) === '') await items.nth(i).locator('label.f-option').first().click();
      }
      await option(t.locator('.fb-choice').first(), /^合格$/).click();
      await signPads(page, t, { uploaded: UPLOADED });
    },
    shown: [{ radios: (t) => item(t, '15.53', 0), field: 'radio027' }, { radios: (t) => item(t, '15.53', 1), field: 'radio027' }],
  },
];

function totalOf(t: Locator): Locator {
  return t.getByText('得分总和（60分）（*点击后再次自动校正分值）').locator('xpath=..').locator('input');
}

for (const c of CASES) {
  test(`what is drawn is what is sent: ${c.name}`, async ({ page }) => {
    test.slow();
    await loginAsDemo(page);
    const table = await openHarnessTable(page, c.table, c.storage);
    await passNotice(page, 3500);
    await c.act(table, page);
    const drawn = async () => Promise.all(c.shown.map((s) => ('radios' in s ? checkedValue(s.radios(table)) : s.input(table).inputValue())));
    const before = await drawn();
    await c.complete(table, page);
    const posted = page.waitForRequest((r) => r.method() === 'POST' && r.url().includes(`m=${c.method}`) && !r.url().includes('uploadimg'));
    await table.getByRole('button', { name: '提 交' }).click();
    await page.clock.runFor(1000);
    const record = new URLSearchParams((await posted).postData() ?? '');
    expect(before).toEqual(c.shown.map((s) => record.get(s.field)));
    if (c.sent) expect(Object.fromEntries(Object.keys(c.sent).map((f) => [f, record.get(f)]))).toEqual(c.sent);
    expect(await drawn()).toEqual(before);
  });
}
