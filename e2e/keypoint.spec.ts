/*
 * Carries a catering check from the scan to the stored record and then scans the same merchant
 * again. The first half fills the table, changes the result from 2 to 3 and signs; the second half
 * rebuilds the whole expected record from FIELD_ORDER and compares it pair by pair. The closing
 * scan depends on the result just stored, so it has to come after the submission.
 */
import { test, expect, pageOf } from './support/fixtures';
import { fakeCameraFile } from './support/fake-camera';
import { goldenFieldOrder, pageToday, photo, scanIntoTable, signPads, submitToCheckTab } from './support/form';
import { scanAgain, withCamera } from './support/scan';
import { toast } from './support/toast';

test.use(withCamera(fakeCameraFile('TLV-M0002')));

const FIELD_ORDER = goldenFieldOrder('checkAAA');

test('a catering check from the scan to the stored record, and the next scan follows its result', async ({ page, standIn }) => {
  const table = await scanIntoTable(page, standIn, 'pages/check/checkAAA', '老街坊川菜馆');
  // No date is typed in the steps below, yet deadlineDate2, signatureDate and signatureDate2 are
  // expected to hold this day.
  const today = await pageToday(page);

  await table.getByText('日常监督检查', { exact: true }).click();
  const items = table.locator('.fi');
  await expect(items).toHaveCount(57);
  for (let i = 0; i < 57; i += 1) await items.nth(i).locator('input[type=radio]').first().check();
  await items.nth(0).getByPlaceholder('请输入备注信息').fill('许可证悬挂于收银台');
  await table.getByPlaceholder('请输入其他需要记录的问题').fill('后厨排水沟有积水');

  // result 2 with a photo of the corrected site, then result 3: the photo stays in the record
  await table.getByText(/^当场整改：/).click();
  await table.getByPlaceholder('请执法人员手动输入要求当场整改内容').fill('清理排水沟');
  // The wait starts before the click, since a chooser that opened earlier than the wait would be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await table.getByRole('button', { name: '请上传当场整改后的现场照片', exact: true }).click();
  await (await chooser).setFiles({ name: 'site.jpg', mimeType: 'image/jpeg', buffer: await photo(page) });
  await expect(toast(page, '上传成功!')).toBeVisible();
  await expect(table.locator('[data-slot="4"] img')).toBeVisible();
  // This slot hides its add button once it holds a picture.
  await expect(table.getByRole('button', { name: '请上传当场整改后的现场照片', exact: true })).toBeHidden();
  await table.getByText(/^限期整改：/).click();
  await table.getByPlaceholder('请执法人员手动输入要求限期整改内容').fill('七日内更换破损纱窗');

  // unsigned: the record is held back
  await table.getByRole('button', { name: '提 交' }).click();
  await expect(toast(page, '请提交执法人员签名！')).toBeVisible();

  await signPads(page, table);
  await submitToCheckTab(page, table, 'checkAAA');

  const [merchant] = standIn.sql<{ businessLicense: string; checkResult: string | null }>("SELECT businessLicense, checkResult FROM merchants WHERE userid = 'M0002'");
  const [row] = standIn.sql<{ fields: string; tableType: string; userid: string }>("SELECT fields, tableType, userid FROM records WHERE endpoint = 'check2&m=checkAAA' ORDER BY id DESC LIMIT 1");
  const fields = JSON.parse(row.fields) as Array<[string, string]>;
  expect(fields.map(([k]) => k)).toEqual(FIELD_ORDER);
  const got = new Map(fields);
  const pictures = ['picUrl4', 'signImageUrl', 'signImageUrl2', 'signImageUrl3'];
  for (const p of pictures) expect(got.get(p), p).toMatch(/^upload\/[\w-]+\.(jpg|png)$/);
  // Four different names prove that no upload landed in two fields; one shared file would give a
  // size of 3.
  expect(new Set(pictures.map((p) => got.get(p))).size).toBe(4);
  // Each field starts with its default, '1' for a radio and empty for the rest. Later set() calls
  // on an existing key keep its position, so the map stays in FIELD_ORDER. A key that is not in
  // FIELD_ORDER would be added at the end and fail the comparison.
  const expected = new Map<string, string>(FIELD_ORDER.map((f) => [f, /^radio/.test(f) ? '1' : '']));
  for (const [k, v] of Object.entries({
    tableType: '50', bid: merchant.businessLicense, checkType: '1', checkResult: '3', rectificationContent: '清理排水沟', rectificationContent2: '七日内更换破损纱窗',
    deadlineDate2: today, backupA: '许可证悬挂于收银台', backup031: '后厨排水沟有积水', signatureDate: today, signatureDate2: today, userid: 'demo01',
  })) expected.set(k, v);
  // Upload names differ from run to run, so they are copied from the record itself; only their
  // pattern and distinctness are checked, above.
  for (const p of pictures) expected.set(p, got.get(p)!);
  expect(fields).toEqual([...expected]);
  expect([row.tableType, row.userid, merchant.checkResult]).toEqual(['50', 'demo01', '3']);
  const stored = await page.request.get(`kvrmo/module/api/${got.get('picUrl4')}`);
  expect(stored.headers()['content-type']).toBe('image/jpeg');

  // the next scan of this merchant leads at once to the merchant-material follow-up of the
  // deadline rectification, with no material date set yet
  await scanAgain(page);
  await expect(pageOf(page, 'pages/check/deadline2')).toBeVisible();
  // Still one record for this merchant: opening the follow-up by scan has not stored a second
  // check.
  expect(standIn.sql("SELECT COUNT(*) AS n FROM records WHERE endpoint = 'check2&m=checkAAA' AND bid = ?", merchant.businessLicense)).toEqual([{ n: 1 }]);
});
