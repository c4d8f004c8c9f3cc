/*
 * Follows a forgotten password from the request to a login with the new one, across the browser,
 * the service's database file and the administration command. The grid is registered through the
 * API and approved directly in SQLite, because the recovery pages need an existing member number.
 * The page's clock is paused for the first step and released for the second. The order matters:
 * the new password has to fail before the reset is approved and work after it.
 */
import Database from 'better-sqlite3';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { test, expect, pageOf } from './support/fixtures';
import { loginAsDemo, submitLogin } from './support/login';
import { toast } from './support/toast';

test('a grid recovers its password in two steps, waits for the bureau, and then logs in with the new one', async ({ page, standIn }) => {
  // A grid of its own, so the demo grids' passwords stay as other tests expect them.
  const registered = await page.request.post(standIn.api('reg&m=indexMore'), {
    form: {
      name: '北山二网格', pwd: 'oldpass1',
      tname: '彭涛', telphone: '13600000021', enforcementNumber: '550400021',
      tname2: '许宁', telphone2: '13600000022', enforcementNumber2: '550400022',
      tname3: '', telphone3: '', enforcementNumber3: '', cate: '4',
    },
  });
  expect((await registered.json()).status).toBe('ok');
  // The bureau's back office approves the grid.
  const db = new Database(join(standIn.dataDir, 'service.sqlite'));
  // The service keeps this same file, so the row written here is what it reads at the later login.
  db.prepare("UPDATE accounts SET status = 'approved' WHERE name = ?").run('北山二网格');
  db.close();

  const start = new Date('2024-04-01T09:00:00+08:00');
  await page.clock.install({ time: start });
  await page.goto('./');
  // From 09:00:10 the page's timers stand still and move only by runFor, so a toast cannot time
  // out before it is checked.
  await page.clock.pauseAt(new Date(start.getTime() + 10_000));
  await pageOf(page, 'pages/login/login').getByText('找回密码', { exact: true }).click();
  const step1 = pageOf(page, 'pages/login/forget');
  await expect(step1.getByText('若你忘记了密码，可在此重置新密码。')).toBeVisible();
  // Image loading does not depend on the page's paused timers, and the poll itself runs in the
  // test process, so this wait ends without moving the clock.
  await expect.poll(() => step1.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1024);
  await step1.getByRole('button', { name: '下一步' }).click();
  await expect(toast(page, '执法(工作)人员编号不能为空')).toBeVisible();

  await step1.getByPlaceholder('请输入执法（工作）人员编号').fill('999999999');
  await step1.getByRole('button', { name: '下一步' }).click();
  await expect(toast(page, '该执法(工作)人员编号未登记')).toBeVisible();

  // This is the number of the second member, 许宁: the grid is found by it just as registered, not
  // only by the first member's number.
  await step1.getByPlaceholder('请输入执法（工作）人员编号').fill('550400022');
  await step1.getByRole('button', { name: '下一步' }).click();
  await expect(toast(page, '匹配成功')).toBeVisible();
  // The step to the next page waits on a timer after the toast; with the clock paused it would not
  // come without this second.
  await page.clock.runFor(1000);
  const step2 = pageOf(page, 'pages/login/forget2');
  await expect(step2).toBeVisible();
  await expect(step1).toHaveCount(0);
  const name = step2.getByPlaceholder('请输入网格名');
  await expect(name).toHaveValue('北山二网格');
  // The name comes from the matched number and cannot be edited, so the reset stays tied to that
  // grid.
  await expect(name).toHaveAttribute('readonly', '');
  await expect.poll(() => step2.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await page.clock.resume();

  await step2.getByPlaceholder('请输入新密码').fill('newpass9');
  // The two entries differ in the last character only, 9 against 8, which must be enough to refuse
  // them.
  await step2.getByPlaceholder('再次输入新密码').fill('newpass8');
  await step2.getByRole('button', { name: '重置密码' }).click();
  await expect(toast(page, '两次密码不一致')).toBeVisible();
  await step2.getByPlaceholder('再次输入新密码').fill('newpass9');
  await step2.getByRole('button', { name: '重置密码' }).click();
  await expect(toast(page, '修改密码成功')).toBeVisible();
  // The login page takes step 2's place, above the login page that opened the road.
  await expect(pageOf(page, 'pages/login/login')).toHaveCount(2);
  await expect(pageOf(page, 'pages/login/login').last()).toBeVisible();
  await expect(step2).toHaveCount(0);

  // The new password waits for the bureau; until then the grid's current password is the one.
  const login = pageOf(page, 'pages/login/login').last();
  // Two login pages are in the document at this point, so the form is addressed through the last
  // one, the page on top.
  await submitLogin(login, { name: '北山二网格', password: 'newpass9' });
  await expect(toast(page, '密码不正确')).toBeVisible();
  await expect(login.getByPlaceholder('请输入密码')).toHaveValue('');

  // The bureau confirms it with the administration command.
  const admin = (...args: string[]) => execFileSync(process.execPath, ['--import', 'tsx', 'server/admin.ts', ...args], { env: { ...process.env, DATA_DIR: standIn.dataDir }, encoding: 'utf8' });
  expect(admin('list')).toMatch(/Password resets awaiting confirmation:\n {2}北山二网格/);
  admin('approve-reset', '北山二网格');
  await loginAsDemo(page, { name: '北山二网格', password: 'newpass9' });
});

