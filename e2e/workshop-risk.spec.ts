import { test, expect, pageOf } from './support/fixtures';
import { goldenFieldOrder, signPads } from './support/form';
import { loginAsDemo } from './support/login';
import { RISK_LIST, latestRiskRecord, openRiskList, openRiskTable, submitToList } from './support/risk';
import { toast } from './support/toast';
import { pauseSoon } from './support/scan';

// The demo workshop; no other browser test grades it, so its history is this test's own.
const WORKSHOP = '刘记手工豆腐坊';
/**
 * The pads signed on the two scoring tables. The determination is signed without this list, and
 * its record holds three signatures.
 */
const CHECKERS = ['1', '2'];
const UPLOADED = '上传签名成功!';

test('a workshop graded from its risk list: static, dynamic, the scores on the determination, a level picked by hand, back on the list', async ({ page, standIn }) => {
  await page.clock.install();
  await loginAsDemo(page);
  const list = await openRiskList(page, WORKSHOP, true, '食品生产加工小作坊');
  // From here the page's time moves only when the test or a helper runs the clock.
  await pauseSoon(page);
  const rows = list.locator('.risk-record__text');
  await expect(list.locator('.risk-links .van-cell__title')).toHaveText(['食品生产加工小作坊静态风险因素量化分值表', '食品生产加工小作坊动态风险因素量化分值表', '食品生产加工小作坊风险等级确定表']);
  // The label is matched whole, since "符合" is also part of "不符合" and a plain text filter would
  // find both options.
  const answer = (table: typeof list, item: string, label: string) => table.locator(`.fi[data-item="${item}"] label.f-option`, { hasText: new RegExp(`^${label}$`) }).click();
  // Goes from the label's text up to its parent, then down to the input that holds the total.
  const totalUnder = (table: typeof list, label: string) => table.getByText(label, { exact: true }).locator('xpath=..').locator('input');

  // Static: 乳制品 and 肉制品 made, then 乳制品 corrected: the score falls from 22 to 20.
  const statics = await openRiskTable(page, list, '食品生产加工小作坊静态风险因素量化分值表', 'pages/riskClassification/foodWorkshopStatic', '一、食品类别：肉制品');
  await expect(statics.getByText('食品销售者：')).toHaveCount(0);
  const staticTotal = totalUnder(statics, '得分总和');
  await expect(staticTotal).toHaveValue('0');
  await answer(statics, '二', '是');
  await answer(statics, '一', '是');
  // Item 二 counts 2 and 一 counts 20. Taking 二 back must lower the total to 20, so the sum has to
  // follow corrections as well as new answers.
  await expect(staticTotal).toHaveValue('22');
  await answer(statics, '二', '否');
  await expect(staticTotal).toHaveValue('20');
  await signPads(page, statics, { pads: CHECKERS, uploaded: UPLOADED });
  await submitToList(page, statics, 'foodWorkshopStatic', list);
  await expect(rows.first()).toContainText('检查结果：20分');

  // Dynamic: 1.4 and 4.2 do not conform (6 each); 1.1 does not, then does: 12.
  const dynamic = await openRiskTable(page, list, '食品生产加工小作坊动态风险因素量化分值表', 'pages/riskClassification/foodWorkshopDynamic', `食品销售者：${WORKSHOP}`);
  await expect(dynamic.getByText('（打分说明：动态风险分值合计得分超过60分以60分计。）')).toBeVisible();
  const dynamicTotal = totalUnder(dynamic, '得分总和（60分）（*点击后再次自动校正分值）');
  await answer(dynamic, '1.1', '不符合');
  await answer(dynamic, '1.4', '不符合');
  await answer(dynamic, '4.2', '不符合');
  // 3 for item 1.1 plus 6 each for 1.4 and 4.2; correcting 1.1 takes its 3 off again and leaves
  // 12.
  await expect(dynamicTotal).toHaveValue('15');
  await answer(dynamic, '1.1', '符合');
  await expect(dynamicTotal).toHaveValue('12');
  await signPads(page, dynamic, { pads: CHECKERS, uploaded: UPLOADED });
  await submitToList(page, dynamic, 'foodWorkshopDynamic', list);
  await expect(rows.first()).toContainText('检查结果：12分');
  expect(latestRiskRecord(standIn, 'foodWorkshopDynamic').order).toEqual(goldenFieldOrder('foodWorkshopDynamic'));

  // The determination shows both scores and last year's level; the level is the inspector's pick.
  const determination = await openRiskTable(page, list, '食品生产加工小作坊风险等级确定表', 'pages/riskClassification/foodWorkshopRiskDetermination', `小作坊名称：${WORKSHOP}`);
  // The sum is 20 + 12 = 32, using the static score as it stood after the correction.
  for (const line of ['静态风险因素量化风险分值：20', '动态风险因素量化风险分值：12', '风险等级得分（静态风险+动态风险）：32分', '上年度风险等级：C级']) {
    await expect(determination.getByText(line, { exact: true })).toBeVisible();
  }
  const levels = determination.locator('.fb-choice').first().locator('input[type=radio]');
  // A total of 32 lies in the B band of 30 to 45, yet none of the four levels may be chosen
  // beforehand.
  for (let k = 0; k < 4; k += 1) await expect(levels.nth(k)).not.toBeChecked();
  await determination.locator('label.f-option', { hasText: 'B级 30-45（含）分' }).click();
  await expect(levels.nth(1)).toBeChecked();
  await determination.locator('label.f-option', { hasText: '下调整风险等级' }).click();
  await determination.getByPlaceholder('请输入备注信息（动态调整事由）').fill('连续三年未发现问题');
  await determination.getByRole('button', { name: '提 交' }).click();
  await expect(toast(page, '请提交填表人签名！')).toBeVisible();
  // Long enough for the refusal toast, 1500 ms and its fade, to be gone before the upload toasts
  // are looked for.
  await page.clock.runFor(2000);
  await signPads(page, determination, { uploaded: UPLOADED });
  await submitToList(page, determination, 'foodWorkshopRiskDetermination', list);

  // Back on the same list, the determination first with the level picked.
  await expect(pageOf(page, RISK_LIST)).toHaveCount(1);
  await expect(rows.first()).toContainText('检查表：食品生产加工小作坊风险等级确定表');
  // For a determination the list gives the level as the result, where the scoring tables gave
  // points.
  await expect(rows.first()).toContainText('检查结果：B级');
  const stored = latestRiskRecord(standIn, 'foodWorkshopRiskDetermination');
  expect(stored.order).toEqual(goldenFieldOrder('foodWorkshopRiskDetermination'));
  // The remark ends up in `backupC`. `backupA` and `backupB` must be present as empty strings; a
  // field left out of the record would read as undefined and fail.
  expect(['radioH', 'riskDetermination', 'radioI', 'backupA', 'backupB', 'backupC'].map((f) => stored.fields.get(f))).toEqual(['2', '2', '3', '', '', '连续三年未发现问题']);
  for (const f of ['signImageUrl', 'signImageUrl2', 'signImageUrl3']) expect(stored.fields.get(f), f).toMatch(/^upload\/[\w-]+\.png$/);
});
