/*
 * Walks one merchant through a whole rectification on a clock the test moves by hand. Submitting
 * the food sales check stores result 3 without a material date, so the next scan opens deadline2.
 * That submission stores deadlineDate3, so the scan after it opens deadline, where result 5 is
 * stored and the last scan leads to the check tab again. Each stage depends on the merchant row
 * the one before it left, so the steps cannot be reordered.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, pageOf, type StandIn } from './support/fixtures';
import { fakeCameraFile } from './support/fake-camera';
import { goldenFieldOrder, headerReply, pageToday, signPads, submitToCheckTab } from './support/form';
import { allowScan, scanAgain, withCamera } from './support/scan';
import { toast, passNotice } from './support/toast';

test.use(withCamera(fakeCameraFile('TLV-M0001')));

const SELLER = '惠民生鲜超市';
/**
 * The loop over the items leaves these four as the page filled them; checking their first radio
 * would overwrite the prefilled answer.
 */
const PREFILLED_ANSWERS = ['7.2', '7.3', '8.1', '8.2'];

/** Waits out the storage notice and the header's delay, until the page shows its merchant. */
async function merchantShown(page: Page, path: string, header: Promise<unknown>): Promise<Locator> {
  // The header promise must be created before the action that opens the page, since a reply that
  // arrives before anyone listens is missed. The merchant's name is checked last because it proves
  // the header was applied to the page, not just received.
  const form = pageOf(page, path);
  await expect(form).toBeVisible();
  await header;
  await passNotice(page);
  await expect(form.getByText(`被检查单位名称：${SELLER}`)).toBeVisible();
  return form;
}

const merchant = (standIn: StandIn) =>
  standIn.sql<{ businessLicense: string; checkResult: string | null; deadlineDate3: string | null }>("SELECT businessLicense, checkResult, deadlineDate3 FROM merchants WHERE userid = 'M0001'")[0];
/**
 * One entry per submission, oldest first, found through the merchant's licence number. Fields stay
 * an array of pairs so that the order they were sent in can be compared.
 */
const stored = (standIn: StandIn, method: string) =>
  standIn.sql<{ fields: string }>(`SELECT fields FROM records WHERE endpoint = 'check2&m=${method}' AND bid = (SELECT businessLicense FROM merchants WHERE userid = 'M0001') ORDER BY id`).map((r) => JSON.parse(r.fields) as Array<[string, string]>);

test('a deadline rectification from the food sales check, through the material and the re-check, back to the format\'s road', async ({ page, standIn }) => {
  test.setTimeout(120_000);
  await allowScan(page, standIn, []);
  await expect(toast(page, '扫描成功(今年已查0次)')).toBeVisible();
  await page.clock.runFor(500);
  const header = headerReply(page);
  await pageOf(page, 'pages/check/check').getByText('食品销售监督检查要点表', { exact: true }).click();
  const table = await merchantShown(page, 'pages/check/checkCCC', header);
  const today = await pageToday(page);

  // the group headings are bold; the items of enterprises start filled and need no tap
  await expect(table.locator('.fb-group').first()).toHaveCSS('font-weight', '700');
  const items = table.locator('.fi');
  // Waits for the full list before the loop, which picks items by position from 0 to 110.
  await expect(items).toHaveCount(111);
  for (let i = 0; i < 111; i += 1) {
    const item = items.nth(i);
    if (PREFILLED_ANSWERS.includes((await item.getAttribute('data-item'))!)) continue;
    await item.locator('input[type=radio]').first().check();
  }
  // The loop chose the first radio here too; this changes 22.4 to 否 before the rectification
  // result is picked.
  await table.locator('[data-item="22.4"]').getByText('否', { exact: true }).click();
  await table.getByText(/^限期整改：/).click();
  await table.getByPlaceholder('请执法人员手动输入要求限期整改内容').fill('十五日内补齐进货查验记录');
  await expect(table.locator('[data-branch="display12"] .df__value')).toHaveText(today);
  await signPads(page, table);
  await submitToCheckTab(page, table, 'checkCCC');

  // Takes the oldest checkCCC record, which is this submission only as long as the merchant had
  // none before.
  const [keyPoint] = stored(standIn, 'checkCCC');
  expect(keyPoint.map(([k]) => k)).toEqual(goldenFieldOrder('checkCCC'));
  const got = new Map(keyPoint);
  // An absent field would come out undefined and fail, so backupY must have been sent, and sent
  // empty.
  expect(['tableType', 'checkResult', 'rectificationContent2', 'deadlineDate2', 'radioA', 'radioV', 'backupV', 'radioY', 'backupY', 'backup028', 'radio085', 'userid'].map((f) => got.get(f))).toEqual(
    ['49', '3', '十五日内补齐进货查验记录', today, '1', '食品销售企业', '食品销售企业', '食品销售企业', '', '酒类经营者', '3', 'demo01'],
  );
  for (const p of ['signImageUrl', 'signImageUrl2', 'signImageUrl3']) expect(got.get(p), p).toMatch(/^upload\/[\w-]+\.png$/);
  expect(merchant(standIn)).toMatchObject({ checkResult: '3', deadlineDate3: null });

  // result 3 without a material date: the scan opens the material follow-up at once
  const materialHeader = headerReply(page);
  await scanAgain(page);
  const material = await merchantShown(page, 'pages/check/deadline2', materialHeader);
  await expect(material.getByText('选择限期整改当场检查日期(90日内)')).toBeVisible();
  await expect(material.locator('.df__value')).toHaveText(today);
  // The picker slides up (on the paused clock: its frames are run) on the date the field holds,
  // and a cancel leaves the date as it was.
  await material.locator('.df__value').click();
  const picker = page.locator('.van-popup', { has: page.locator('.van-picker') });
  await expect(picker).toBeVisible();
  await page.clock.runFor(500);
  // Splitting the date at its hyphens gives one text per column, and the array form also requires
  // exactly that many selected items.
  await expect(picker.locator('.van-picker-column__item--selected')).toHaveText(today.split('-'));
  await picker.locator('.van-picker__cancel').click();
  await page.clock.runFor(500);
  await expect(picker).toBeHidden();
  await expect(material.locator('.df__value')).toHaveText(today);
  await submitToCheckTab(page, material, 'deadline2');
  const { businessLicense } = merchant(standIn);
  // The outer array admits exactly one deadline2 record. It holds 13 pairs in this order: the
  // licence number, ten empty picture fields, the date and the user.
  expect(stored(standIn, 'deadline2')).toEqual([[
    ['bid', businessLicense], ...['6', '7', '17', '18', '19', '8', '9', '20', '21', '22'].map((n): [string, string] => [`picUrl${n}`, '']), ['deadlineDate3', today], ['userid', 'demo01'],
  ]]);
  expect(merchant(standIn)).toMatchObject({ checkResult: '3', deadlineDate3: today });

  // with the date on record the scan opens the on-site re-check; it wants the signatures first
  const revisitHeader = headerReply(page);
  await scanAgain(page);
  const revisit = await merchantShown(page, 'pages/check/deadline', revisitHeader);
  await revisit.getByRole('button', { name: '提 交' }).click();
  await expect(toast(page, '请提交执法人员签名！')).toBeVisible();
  await page.clock.runFor(2000);
  await revisit.getByPlaceholder('请执法人员输入限期整改说明').fill('进货查验记录已补齐');
  await signPads(page, revisit);
  // The signatures are there now, so the refusal moves on to the missing result.
  await revisit.getByRole('button', { name: '提 交' }).click();
  await expect(toast(page, '请选择限期整改结果')).toBeVisible();
  await page.clock.runFor(2000);
  await revisit.getByText('跟踪整改结果合格', { exact: true }).click();
  await submitToCheckTab(page, revisit, 'deadline');
  const [recheck] = stored(standIn, 'deadline');
  expect(recheck.map(([k]) => k)).toEqual(goldenFieldOrder('deadline'));
  expect(['bid', 'checkResult', 'picUrl23', 'rectificationContent4', 'deadlineDate', 'signatureDate', 'signatureDate2', 'userid'].map((f) => new Map(recheck).get(f))).toEqual(
    [businessLicense, '5', '', '进货查验记录已补齐', today, today, today, 'demo01'],
  );
  expect(merchant(standIn).checkResult).toBe('5');

  // the rectification passed: the scan routes by the business format again
  await scanAgain(page);
  // The count was 0 at the first scan; the check, the material and the re-check have brought it to
  // 3.
  await expect(toast(page, '扫描成功(今年已查3次)')).toBeVisible();
  await page.clock.runFor(500);
  await expect(pageOf(page, 'pages/check/check')).toBeVisible();
  await expect(pageOf(page, 'pages/check/check').getByText('食品销售监督检查要点表', { exact: true })).toBeVisible();
});
