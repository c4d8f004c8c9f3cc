import { answerFields } from '../src/self-exam/result';
import { test, expect, pageOf } from './support/fixtures';
import { loginAsDemo } from './support/login';

test('home → "自查记录" → a merchant → its records (paged) → a catering result drawn with its answers and texts → back to the same merchant list', async ({ page, standIn }) => {
  await loginAsDemo(page);
  await pageOf(page, 'pages/index/index').getByText('自查记录', { exact: true }).click();
  const shops = pageOf(page, 'pages/index/selfExaminationShop');
  await expect(shops).toBeVisible();
  await shops.getByRole('tab', { name: '餐饮服务' }).click();
  const merchant = shops.getByRole('button', { name: /老街坊川菜馆\(李秀兰\)/ });
  await expect(merchant).toContainText('12');
  await merchant.click();

  const records = pageOf(page, 'pages/index/selfExaminationList');
  const rows = records.locator('.list-row');
  await expect(rows).toHaveCount(10);
  await expect(rows.first()).toHaveText(/^餐饮服务食品安全定期自查表,自查时间:\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\s*$/);
  // The first page holds ten of the merchant's twelve records; reaching the end brings the other
  // two.
  await rows.last().scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 2000);
  await expect(rows).toHaveCount(12);

  // Sorted newest first, so this is the record behind the first row clicked below.
  const [stored] = standIn.sql<{ result: string }>(
    "SELECT result FROM self_examinations WHERE merchant = 'M0002' ORDER BY submitTime DESC, id DESC LIMIT 1",
  );
  const result = JSON.parse(stored.result) as Record<string, string>;
  await rows.first().click();

  const viewer = pageOf(page, 'pages/index/selfExaminationInfo');
  await expect(viewer.locator('.result-table')).toHaveCount(1);
  const items = viewer.locator('.fi');
  await expect(items).toHaveCount(86);
  // Keeps the positions of the answers other than "1", counted from 0.
  const failing = answerFields(2).flatMap((field, i) => (result[field] === '1' ? [] : [i]));
  // Without a failing item the checks on failing[0] would have nothing to look at.
  expect(failing.length).toBeGreaterThan(0);
  // Counts the items whose "不符合要求" is itself checked, since the label alone is there whatever the
  // answer.
  await expect(viewer.locator('.fi').filter({ has: page.getByLabel('不符合要求', { exact: true }).and(page.locator(':checked')) })).toHaveCount(failing.length);
  // 86 checked inputs for 86 items: each radio group shows its answer.
  await expect(viewer.locator('.fi input:checked')).toHaveCount(86);
  const item = items.nth(failing[0]);
  await expect(item.getByLabel('不符合要求', { exact: true })).toBeChecked();
  await expect(item.getByLabel('不符合要求', { exact: true })).toBeDisabled();
  // Positions count from 0 and the text fields from 1, so the item at position 4 has its texts in
  // backupA5 and backupAA5.
  await expect(item.getByPlaceholder('请输入对不符合规定的行为或产品的处理结果')).toHaveValue(result[`backupA${failing[0] + 1}`]);
  await expect(item.getByPlaceholder('请输入班组负责人')).toHaveValue(result[`backupAA${failing[0] + 1}`]);
  await expect(viewer.getByPlaceholder('请输入食品安全质量管理员姓名')).toHaveValue(result.qualityManager);
  await expect(viewer.getByText('十六、食品留', { exact: true })).toBeVisible();

  // Listening begins just before the return, so the request that first filled the list is left
  // out.
  const shopsAsked: string[] = [];
  page.on('request', (r) => { if (/[?&]m=getShopList/.test(r.url())) shopsAsked.push(r.url()); });
  await viewer.getByRole('button', { name: '返  回' }).click();
  await expect(shops).toBeVisible();
  await expect(shops).toHaveCount(1);
  // One press closes both the result and the record list beneath it.
  await expect(viewer).toHaveCount(0);
  await expect(records).toHaveCount(0);
  await expect(shops.locator('.cate-tabs__tab--current')).toHaveText('餐饮服务');
  await expect(merchant).toBeVisible();
  // The list it returns to is the one it left: nothing is asked for again.
  expect(shopsAsked).toEqual([]);
});
