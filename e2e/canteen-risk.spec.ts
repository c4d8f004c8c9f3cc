/*
 * Grades one school canteen on its static and then its dynamic risk table, returning to the same
 * list after each. The list page opened at the start stays the base: openRiskTable leaves it for a
 * table, signPads signs, and submitToList brings the test back. Each submission is checked twice,
 * as a new first row in the list and as a stored record whose field names must follow the golden
 * order. The row checks count from the number of records the merchant already had, so the steps
 * must keep their order.
 */
import { test, expect } from './support/fixtures';
import { goldenFieldOrder, signPads } from './support/form';
import { loginAsDemo } from './support/login';
import { RISK_LIST, openRiskList, openRiskTable, submitToList } from './support/risk';

const CANTEEN_LINKS = ['单位食堂(学校食堂)静态风险因素量化分值表', '单位食堂(学校食堂)动态风险因素量化分值表', '餐饮服务提供者风险等级确定表'];

test('risk grading of a canteen: static table, back on the same list with its row, dynamic table, the list shows both', async ({ page, standIn }) => {
  await page.clock.install();
  await loginAsDemo(page);
  const list = await openRiskList(page, '城东实验小学食堂', true, '单位食堂');
  // Moves the page's clock two seconds on and stops it there, so later timers fire only when the
  // clock is advanced. The target is worked out in the page because its clock is the faked one.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 2000));
  await expect(list.locator('.risk-links .van-cell__title')).toHaveText(CANTEEN_LINKS);
  const blocks = list.locator('.risk-record__text');
  // Counting the existing history lets the later checks expect seeded + 1 and seeded + 2 whatever
  // the starting data holds.
  const seeded = standIn.sql<{ n: number }>("SELECT COUNT(*) AS n FROM records r JOIN merchants m ON m.businessLicense = r.bid WHERE m.userid = 'M0003' AND r.endpoint LIKE 'riskClassification&m=%'")[0].n;
  await expect(blocks).toHaveCount(seeded);

  const stat = await openRiskTable(page, list, CANTEEN_LINKS[0], 'pages/riskClassification/restaurantCanteen', '被评定人：城东实验小学食堂');
  await stat.getByText('参考分值：供餐人数501人及以上（10分）', { exact: true }).click();
  await stat.getByText('参考分值：学校（含托幼机构）食堂、养老机构食堂、医疗机构食堂、建筑工地食堂（4分）', { exact: true }).click();
  const total = stat.getByPlaceholder('请输入静态风险因素量化分值,且必须为数字');
  // 10 points for the number of diners plus 4 for the kind of canteen.
  await expect(total).toHaveValue('14');
  // A lower option lowers the total.
  await stat.getByText('参考分值：供餐人数51人～300人（5分）', { exact: true }).click();
  // The new choice replaces the 10 points of the same question: 5 + 4 = 9.
  await expect(total).toHaveValue('9');
  await stat.getByPlaceholder('请输入备注信息').fill('午餐供应约400人');
  await signPads(page, stat, { pads: ['1', '2'], uploaded: '上传签名成功!' });
  await submitToList(page, stat, 'restaurantCanteen', list);
  await expect(page.locator(`section[data-page="${RISK_LIST}"]`)).toHaveCount(1);
  await expect(blocks).toHaveCount(seeded + 1);
  await expect(blocks.first()).toContainText('检查表：单位食堂(学校食堂)静态风险因素量化分值表；检查单位：城东实验小学食堂；检查人：林志远；检查结果：9分；');
  const [statRecord] = standIn.sql<{ fields: string }>("SELECT fields FROM records WHERE endpoint = 'riskClassification&m=restaurantCanteen' ORDER BY id DESC LIMIT 1");
  // Comparing arrays of names catches a missing, extra, repeated or misplaced field.
  expect((JSON.parse(statRecord.fields) as Array<[string, string]>).map(([k]) => k)).toEqual(goldenFieldOrder('restaurantCanteen'));

  const dyn = await openRiskTable(page, list, CANTEEN_LINKS[1], 'pages/riskClassification/restaurantCanteen2', '被评定人：城东实验小学食堂');
  const items = dyn.locator('.fi');
  await expect(items).toHaveCount(83);
  for (let i = 0; i < 83; i += 1) await items.nth(i).locator('input[type=radio]').first().check();
  // "否" on item 2.1 (2 points), then on 1.1 and back to "是": the total is the points, 2.
  await items.nth(4).getByText('否', { exact: true }).click();
  await items.nth(0).getByText('否', { exact: true }).click();
  await items.nth(0).getByText('是', { exact: true }).click();
  // Indexes start at 0, so this is the eighty-fourth input with that placeholder, the one that
  // holds the total.
  await expect(dyn.getByPlaceholder('请输入实际得分,且必须为数字').nth(83)).toHaveValue('2');
  await signPads(page, dyn, { pads: ['1', '2'], uploaded: '上传签名成功!' });
  await submitToList(page, dyn, 'restaurantCanteen2', list);
  await expect(page.locator(`section[data-page="${RISK_LIST}"]`)).toHaveCount(1);
  await expect(blocks).toHaveCount(seeded + 2);
  await expect(blocks.nth(0)).toContainText('检查表：单位食堂(学校食堂)动态风险因素量化分值表；检查单位：城东实验小学食堂；检查人：林志远；检查结果：2分；');
  // The newest record comes first, so the static result has moved down to second place.
  await expect(blocks.nth(1)).toContainText('检查表：单位食堂(学校食堂)静态风险因素量化分值表；检查单位：城东实验小学食堂；检查人：林志远；检查结果：9分；');
  const [dynRecord] = standIn.sql<{ fields: string }>("SELECT fields FROM records WHERE endpoint = 'riskClassification&m=restaurantCanteen2' ORDER BY id DESC LIMIT 1");
  expect((JSON.parse(dynRecord.fields) as Array<[string, string]>).map(([k]) => k)).toEqual(goldenFieldOrder('restaurantCanteen2'));
});
