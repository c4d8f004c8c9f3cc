/*
 * Takes one catering shop through three linked forms: a static table, a dynamic table, and a
 * determination that adds up both scores and derives a level. The determination reads the results
 * of the first two, so the order of submission matters and the sums are chosen to meet: 17 and
 * 20.5 give 37.5. After each submission the test is back on the single list page and finds the
 * result in its first row. For the dynamic table and the determination, latest then reads the
 * stored record to check its values and field order.
 */
import { test, expect, pageOf, type StandIn } from './support/fixtures';
import { goldenFieldOrder, signPads } from './support/form';
import { loginAsDemo } from './support/login';
import { RISK_LIST, openRiskList, openRiskTable, submitToList } from './support/risk';

// A catering merchant (format 5) no other browser test grades, so its history is this test's own.
const SHOP = '巷口早点铺';
/**
 * The pads signed on the static and dynamic tables. The determination passes no pads and takes the
 * default of signPads.
 */
const CHECKERS = ['1', '2'];
const UPLOADED = '上传签名成功!';
const LINKS = [
  '社会餐饮服务经营者静态风险因素量化分值表',
  '社会餐饮服务经营者动态风险因素量化分值表',
  '中央厨房和集体用餐配送单位静态风险因素量化分值表',
  '中央厨房和集体用餐配送单位动态风险因素量化分值表',
  '餐饮服务提供者风险等级确定表',
];

/**
 * Reads the newest stored record of one table. The Map gives access by name but keeps one value
 * per name, so the order list is built from the raw pairs, where a repeated field would still
 * show. Call it only after a submission: with no row, reading row.fields throws.
 */
const latest = (standIn: StandIn, method: string) => {
  const [row] = standIn.sql<{ fields: string }>('SELECT fields FROM records WHERE endpoint = ? ORDER BY id DESC LIMIT 1', `riskClassification&m=${method}`);
  const fields = JSON.parse(row.fields) as Array<[string, string]>;
  return { fields: new Map(fields), order: fields.map(([k]) => k) };
};

test('a catering merchant graded from its static and dynamic tables to the level of both scores, back on the same list', async ({ page, standIn }) => {
  // Three tables filled and signed one after another: a long road.
  test.slow();
  await page.clock.install();
  await loginAsDemo(page);
  const list = await openRiskList(page, SHOP, true, '食品摊贩和小餐饮');
  const rows = list.locator('.risk-record__text');
  await expect(list.locator('.risk-links .van-cell__title')).toHaveText(LINKS);

  // Static: 5 + 3 + 3 + 6 points.
  const statics = await openRiskTable(page, list, LINKS[0], 'pages/riskClassification/restaurantStatic', `被评单位：${SHOP}`);
  // Each of these labels must match one element only, or the click fails. They bring 5 + 3 + 6 =
  // 14 points; the option after them adds the last 3.
  for (const option of ['面积1000 平米（含）以上（5分）', '数量41及以上（3分）', '数量21及以上（6分）']) await statics.getByText(option, { exact: true }).click();
  // 2.2's highest option shares its label with 2.5's: the first one is 2.2's.
  await statics.getByText('数量21及以上（3分）', { exact: true }).first().click();
  // Climbs from the label to its parent and takes the input inside, which ties the field to its
  // caption.
  const staticTotal = statics.getByText('得分总和', { exact: true }).locator('xpath=..').locator('input');
  await expect(staticTotal).toHaveValue('17');
  await signPads(page, statics, { pads: CHECKERS, uploaded: UPLOADED });
  await submitToList(page, statics, 'restaurantStatic', list);
  await expect(pageOf(page, RISK_LIST)).toHaveCount(1);
  await expect(rows.first()).toContainText('检查结果：17分');

  // Dynamic: "否" on the items of groups 4, 17, 24, 25 and 30 (4.5 + 5 + 2 + 3.5 + 5.5), "是" on the others;
  // item 4.1 changed to "是" and back to "否" counts once.
  const dynamic = await openRiskTable(page, list, LINKS[1], 'pages/riskClassification/restaurantDynamic', `被评定人：${SHOP}`);
  const sections = dynamic.locator('.fb-section');
  const count = await sections.count();
  expect(count).toBe(33);
  for (let s = 0; s < count; s += 1) {
    const heading = (await sections.nth(s).locator('.fb-heading').textContent()) ?? '';
    // The anchor and the "、" after the number make the match exact: "4、" counts as group 4, while
    // "14、" and "24、" do not pass as 4.
    const answer = /^(4|17|24|25|30)、/.test(heading) ? '否' : '是';
    const items = sections.nth(s).locator('.fi');
    // The anchored pattern wants the whole label to be the answer, so an option that merely
    // contains the character is not picked.
    for (let i = 0; i < (await items.count()); i += 1) await items.nth(i).locator('label.f-option', { hasText: new RegExp(`^${answer}$`) }).click();
  }
  const dynamicTotal = dynamic.getByText('得分总和（60分）（*点击后再次自动校正分值）').locator('xpath=..').locator('input');
  await expect(dynamicTotal).toHaveValue('20.5');
  const item41 = dynamic.locator('.fi', { hasText: '4.1、食品感官性状正常' });
  await item41.locator('label.f-option', { hasText: /^是$/ }).click();
  // Item 4.1 is worth 2 points, so 20.5 drops to 18.5. Were it added twice on the way back, the
  // total would read 22.5 instead of 20.5.
  await expect(dynamicTotal).toHaveValue('18.5');
  await item41.locator('label.f-option', { hasText: /^否$/ }).click();
  await expect(dynamicTotal).toHaveValue('20.5');
  await signPads(page, dynamic, { pads: CHECKERS, uploaded: UPLOADED });
  await submitToList(page, dynamic, 'restaurantDynamic', list);
  await expect(rows.first()).toContainText('检查结果：20.5分');
  const dynamicRecord = latest(standIn, 'restaurantDynamic');
  expect(dynamicRecord.order).toEqual(goldenFieldOrder('restaurantDynamic'));
  // Values are stored as text, and backup069 holds the total the form displayed.
  expect(['backupK', 'backupA', 'backup069'].map((f) => dynamicRecord.fields.get(f))).toEqual(['2', '0', '20.5']);

  // The determination shows both scores and the level of 37.5: B, drawn as it is sent.
  const determination = await openRiskTable(page, list, LINKS[4], 'pages/riskClassification/restaurantRiskDetermination', `餐饮服务提供者名称：${SHOP}`);
  await expect(determination.getByText('静态风险因素量化风险分值：17')).toBeVisible();
  await expect(determination.getByText('动态风险因素量化风险分值：20.5')).toBeVisible();
  await expect(determination.getByText('风险等级得分（静态风险+动态风险）：37.5分')).toBeVisible();
  await expect(determination.getByText('上年度风险等级：无')).toBeVisible();
  const levelText = determination.getByPlaceholder('请输入本次风险等级评定结果');
  // The second choice group holds the levels; by index, 1 is B, 2 is C and 3 is D.
  const radios = determination.locator('.fb-choice').nth(1).locator('input[type=radio]');
  // 37.5 lies between 30 and 45, which gives B without any tap.
  await expect(levelText).toHaveValue('B级 30-45分');
  await expect(radios.nth(1)).toBeChecked();

  // Near a school: D; not near one: B again. A level tapped by hand stands.
  const school = determination.locator('.fi').first();
  await school.locator('label.f-option', { hasText: /^是$/ }).click();
  // The answer about the school outweighs the score: the level becomes D although the sum is still
  // 37.5.
  await expect(levelText).toHaveValue('D级 60分以上');
  await expect(radios.nth(3)).toBeChecked();
  await school.locator('label.f-option', { hasText: /^否$/ }).click();
  await expect(levelText).toHaveValue('B级 30-45分');
  await determination.locator('.fb-choice').nth(1).getByText('C级 45-60（含）分').click();
  // The text written for the level is not a copy of the option's label, which has "（含）" in it.
  await expect(levelText).toHaveValue('C级 45-60分');
  await expect(radios.nth(2)).toBeChecked();
  await determination.locator('.fb-choice').first().getByText('上调风险等级', { exact: true }).click();
  await determination.getByPlaceholder('请输入下一年度风险等级,如A,B,C,D').fill('C');
  await signPads(page, determination, { uploaded: UPLOADED });
  await submitToList(page, determination, 'restaurantRiskDetermination', list);

  await expect(pageOf(page, RISK_LIST)).toHaveCount(1);
  await expect(rows.first()).toContainText('检查表：餐饮服务提供者风险等级确定表');
  await expect(rows.first()).toContainText('检查结果：C级 45-60分');
  const stored = latest(standIn, 'restaurantRiskDetermination');
  expect(stored.order).toEqual(goldenFieldOrder('restaurantRiskDetermination'));
  expect(['radioA', 'radioI', 'radioJ', 'nextRiskDetermination', 'userid'].map((f) => stored.fields.get(f))).toEqual(['2', '1', '3', 'C', 'demo01']);
});
