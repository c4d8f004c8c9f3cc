import type { Page } from '@playwright/test';
import { test, expect, pageOf, tableOpened } from './support/fixtures';
import { goldenFieldOrder, signPads } from './support/form';
import { loginAsDemo } from './support/login';
import { toast, passNotice } from './support/toast';

const audit = (page: Page) => pageOf(page, 'pages/index/audit');
const WORKSHOP = '老杨家手工挂面坊(杨德顺)';

test('audit list → workshop review "基本合格需整改" → audit list → the same workshop now opens its rectification requirement', async ({ page, standIn }) => {
  await loginAsDemo(page);
  // The clock goes in before the pages under test open, so that the runFor calls below can move
  // their timers forward without waiting in real time.
  await page.clock.install();
  await pageOf(page, 'pages/index/index').getByText('审核商户', { exact: true }).click();
  await expect(audit(page).locator('.cate-tabs__tab--current')).toHaveText('待核查');
  await audit(page).locator('.list-row', { hasText: WORKSHOP }).click();

  const review = await tableOpened(page, 'pages/inquest/inquestB');
  await passNotice(page, 3500);
  await expect(review.getByText('申请人名称：杨德顺')).toBeVisible();
  const sentence = review.locator('.fb-sentence');
  await expect(sentence).toHaveText('对申请单位老杨家手工挂面坊生产基本条件进行了审查，共审查了49项规定内容，其中重点项不符合0项规定内容，分别是第项，基本符合项0(在1-12中选填)项，分别是,不符合项0(在1-4中选填)项，分别是。');

  const items = review.locator('.fi');
  await expect(items).toHaveCount(49);
  await expect(items.first().getByRole('radio')).toHaveCount(3);
  // The exact match matters: 符合 is also part of 不符合 and 基本符合, so a substring match would find
  // several options and Playwright's strict mode would refuse the click.
  for (let i = 0; i < 49; i += 1) await items.nth(i).getByText('符合', { exact: true }).click();
  // 3.25 is clicked before 1.4, yet the sentence must read 1.4、3.25: the list follows the items'
  // order, not the clicks'.
  await review.locator('[data-item="3.25"]').getByText('不符合', { exact: true }).click();
  await review.locator('[data-item="1.4"]').getByText('不符合', { exact: true }).click();
  await review.locator('[data-item="2.11"]').getByText('基本符合', { exact: true }).click();
  // The sentence follows each answer at once.
  await expect(sentence).toContainText('其中重点项不符合2项规定内容，分别是第1.4、3.25项，基本符合项1(在1-12中选填)项，分别是2.11,不符合项1(在1-4中选填)项，分别是1.4。');
  await review.getByText('基本合格需整改', { exact: true }).click();
  await signPads(page, review, { uploaded: '上传签名成功!' });

  // Everything but the name of the food: asked for last.
  await review.getByRole('button', { name: '提 交' }).click();
  await expect(toast(page, '申请加工食品名称不能为空')).toBeVisible();
  await page.clock.runFor(2000);
  await review.getByPlaceholder('请输入申请加工食品名称').fill('手工挂面');
  await review.getByRole('button', { name: '提 交' }).click();
  await page.clock.runFor(1000);
  await expect(toast(page, '提交成功')).toBeVisible();
  await page.clock.runFor(500);
  await expect(audit(page)).toBeVisible();
  await expect(review).toHaveCount(0);

  const [stored] = standIn.sql<{ fields: string }>("SELECT fields FROM records WHERE endpoint = 'inquest&m=inquestB' ORDER BY id DESC LIMIT 1");
  // A Map iterates in insertion order, so its keys can be compared with the golden field order as
  // well as looked up by name.
  const fields = new Map(JSON.parse(stored.fields) as Array<[string, string]>);
  expect([...fields.keys()]).toEqual(goldenFieldOrder('inquestB'));
  expect(['bid', 'backup', 'radio071', 'focusItemNoNum', 'focusItemNo', 'basicItemYesNum', 'basicItemYes', 'basicItemNoNum', 'basicItemNo'].map((f) => fields.get(f)))
    .toEqual(['91330100MA5000504Z', '手工挂面', '2', '2', '1.4、3.25', '1', '2.11', '1', '1.4']);

  // The list shows the workshop's next step, and the same row now leads to the rectification requirement.
  const row = audit(page).locator('.list-row', { hasText: WORKSHOP });
  await expect(row).toContainText('基本合格需整改【发整改通知】');
  await row.click();
  const requirement = await tableOpened(page, 'pages/inquest/inquestB1');
  await passNotice(page, 3500);
  await expect(requirement.getByText('加工场所地址：城东区新民路8号')).toBeVisible();
  await expect(requirement.getByText('审查成员（分别签名）：')).toBeVisible();
});
