import { pdfText } from '../server/test/pdf-tools';
import { test, expect, pageOf } from './support/fixtures';
import { goldenFieldOrder, signPads } from './support/form';
import { loginAsDemo } from './support/login';
import { RISK_LIST, latestRiskRecord, openRiskList, openRiskTable, submitToList } from './support/risk';
import { toast } from './support/toast';

// A merchant no other browser test grades, so its history is this test's own.
const SELLER = '鑫达集体用餐配送中心';
const CHECKERS = ['1', '2'];
const UPLOADED = '上传签名成功!';

test('a food seller graded from its static and dynamic scores to the decided level, back on the same list, the level in its document', async ({ page, standIn }) => {
  // Three tables filled and signed one after another: a long road.
  test.slow();
  await page.clock.install();
  await loginAsDemo(page);
  const list = await openRiskList(page, SELLER, true, '集体用餐配送');
  const asked: string[] = [];
  page.on('request', (r) => asked.push(r.url()));
  const rows = list.locator('.risk-record__text');
  await expect(list.locator('.risk-links .van-cell__title')).toHaveText(['食品销售静态风险因素量化分值表', '食品销售动态风险量化及经营督查表', '食品销售者风险等级确定表']);

  // Static: 2 + 15 + 1 points.
  const statics = await openRiskTable(page, list, '食品销售静态风险因素量化分值表', 'pages/riskClassification/foodSalesStatic', `食品销售者：${SELLER}`);
  for (const option of ['参考分值：201——1000是2分', '参考分值：食用农产品（不含冷藏冷冻）为15分', '参考分值: 零售为1分']) {
    await statics.getByText(option, { exact: true }).click();
  }
  await expect(statics.getByPlaceholder('请输入静态风险因素量化分值,且必须为数字')).toHaveValue('18');
  await signPads(page, statics, { pads: CHECKERS, uploaded: UPLOADED });
  await submitToList(page, statics, 'foodSalesStatic', list);
  await expect(pageOf(page, RISK_LIST)).toHaveCount(1);
  await expect(rows.first()).toContainText('检查结果：18分');

  // Dynamic: "否" on the items of groups 2, 4, 5 and 6 (4 + 4.5 + 15 + 9 points), "是" on the others.
  const dynamic = await openRiskTable(page, list, '食品销售动态风险量化及经营督查表', 'pages/riskClassification/foodSalesDynamic', `食品销售者：${SELLER}`);
  const sections = dynamic.locator('.fb-section');
  const count = await sections.count();
  for (let s = 0; s < count; s += 1) {
    const heading = (await sections.nth(s).locator('.fb-heading').first().textContent()) ?? '';
    const answer = /^[2456]、/.test(heading) ? '否' : '是';
    const items = sections.nth(s).locator('.fi');
    for (let i = 0; i < (await items.count()); i += 1) await items.nth(i).locator('label.f-option', { hasText: new RegExp(`^${answer}$`) }).click();
  }
  await expect(dynamic.getByText('动态风险因素量化分值（*点击后再次自动校正分值）').locator('xpath=..').locator('input')).toHaveValue('32.5');
  await signPads(page, dynamic, { pads: CHECKERS, uploaded: UPLOADED });
  await submitToList(page, dynamic, 'foodSalesDynamic', list);
  await expect(pageOf(page, RISK_LIST)).toHaveCount(1);
  await expect(rows.first()).toContainText('检查结果：32.5分');

  // The determination shows both scores and the level of 50.5: C, no radio chosen yet.
  const determination = await openRiskTable(page, list, '食品销售者风险等级确定表', 'pages/riskClassification/foodSalesRiskDetermination', `食品销售者名称：${SELLER}`);
  await expect(determination.getByText('静态风险因素量化风险分值：18')).toBeVisible();
  await expect(determination.getByText('动态风险因素量化风险分值：32.5')).toBeVisible();
  await expect(determination.getByText('风险等级得分（静态风险+动态风险）：50.5分')).toBeVisible();
  const levelText = determination.getByPlaceholder('请输入本次风险等级评定结果');
  const radios = determination.locator('.fb-choice input[type=radio]');
  await expect(levelText).toHaveValue('C级 45-60（含）分');
  for (let k = 0; k < 4; k += 1) await expect(radios.nth(k)).not.toBeChecked();

  // Near a school: D whatever the score; not near one: the score's C again, now chosen.
  const school = determination.locator('.fi').first();
  await school.locator('label.f-option', { hasText: /^是$/ }).click();
  await expect(levelText).toHaveValue('D级 60分以上');
  await expect(radios.nth(3)).toBeChecked();
  await school.locator('label.f-option', { hasText: /^否$/ }).click();
  await expect(levelText).toHaveValue('C级 45-60（含）分');
  await expect(radios.nth(2)).toBeChecked();
  // "是" again, raised by one, the raise cleared: the level reset gives the score's C back in
  // every value, the scored level sent too (the school's D stood only until a rule wrote the level).
  const raise = determination.getByPlaceholder('请输入建议上调风险等级的数量');
  await school.locator('label.f-option', { hasText: /^是$/ }).click();
  await expect(levelText).toHaveValue('D级 60分以上');
  await raise.fill('1');
  await expect(levelText).toHaveValue('D级 60分以上');
  await raise.fill('');
  await expect(levelText).toHaveValue('C级 45-60（含）分');
  await expect(radios.nth(2)).toBeChecked();
  // Raised by one: D; a count moves the level on display by its change: cleared, the score's C;
  // 4 held at 3, D; retyped as 2, one down from the D shown: C; cleared C, 1 again D.
  await raise.fill('1');
  await expect(levelText).toHaveValue('D级 60分以上');
  await expect(radios.nth(3)).toBeChecked();
  await raise.fill('');
  await expect(levelText).toHaveValue('C级 45-60（含）分');
  await raise.fill('4');
  await expect(toast(page, '不可大于3')).toBeVisible();
  await expect(raise).toHaveValue('3');
  await expect(levelText).toHaveValue('D级 60分以上');
  await raise.fill('2');
  await expect(levelText).toHaveValue('C级 45-60（含）分');
  await expect(radios.nth(2)).toBeChecked();
  await raise.fill('');
  await raise.fill('1');
  await expect(levelText).toHaveValue('D级 60分以上');
  await determination.getByPlaceholder('请输入下一年度风险等级,如A,B,C,D').fill('D');

  await determination.getByRole('button', { name: '提 交' }).click();
  await expect(toast(page, '请提交填表人员签名！')).toBeVisible();
  await page.clock.runFor(2000);
  await signPads(page, determination, { uploaded: UPLOADED });
  // Every level came from the page itself: the merchant was asked for once, at the opening.
  expect(asked.filter((u) => u.includes('&m=getShopInfo') && u.includes('tableType=23'))).toHaveLength(1);
  await submitToList(page, determination, 'foodSalesRiskDetermination2', list);

  // Back on the same list, whose first row is the determination with its level.
  await expect(pageOf(page, RISK_LIST)).toHaveCount(1);
  await expect(rows.first()).toContainText('检查表：食品销售者风险等级确定表');
  await expect(rows.first()).toContainText('检查结果：D级 60分以上');

  const stored = latestRiskRecord(standIn, 'foodSalesRiskDetermination2');
  expect(stored.order).toEqual(goldenFieldOrder('foodSalesRiskDetermination'));
  expect(['radioA', 'backupA', 'backupB', 'backupD', 'backupE', 'backupF', 'radioO', 'userid'].map((f) => stored.fields.get(f)))
    .toEqual(['3', '50.5', 'D', '1', '', 'D级 60分以上', '4', 'demo01']);
  for (const f of ['signImageUrl', 'signImageUrl2', 'signImageUrl3']) expect(stored.fields.get(f), f).toMatch(/^upload\/[\w-]+\.png$/);

  // The row opens as the determination's document, which states the level (the viewer draws on real time).
  await page.clock.resume();
  const fetched = page.waitForRequest((r) => r.url().endsWith(`pdf/r${stored.id}.pdf`));
  await rows.first().click();
  await fetched;
  const viewer = page.locator('[data-document-viewer]');
  await expect(viewer).toHaveAttribute('data-document-viewer', new RegExp(`^食品销售风险等级确定表_${SELLER}_\\d{4}-\\d{2}-\\d{2}\\.pdf$`));
  await expect(viewer.locator('[data-page="1"] canvas')).toBeVisible();
  const pdf = await page.request.get(`kvrmo/module/api/pdf/r${stored.id}.pdf`);
  const text = pdfText(await pdf.body()).replace(/\s+/g, '');
  for (const shown of ['食品销售风险等级确定表', SELLER, '风险等级自定义：D级（60分以上）', '风险等级得分（静态风险+动态风险）：']) expect(text, shown).toContain(shown);
  // The level box under the radios says the same level: the document prints it once.
  expect(text.split('风险等级自定义')).toHaveLength(2);
});
