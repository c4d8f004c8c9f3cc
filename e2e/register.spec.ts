/*
 * Takes a new grid from the login page through the timed privacy notice to a submitted
 * registration, and checks that it cannot log in before approval. Both tests enter through
 * openGate, which leaves the page's clock paused; the first moves it in exact steps to test the
 * countdown, the second skips the wait and then lets time run. The second test depends on its own
 * order: the duplicate name and the refused login both need the account stored by the first
 * submission.
 */
import type { Page } from '@playwright/test';
import { test, expect, pageOf } from './support/fixtures';
import { toast } from './support/toast';
import { submitLogin } from './support/login';

const START = new Date('2024-04-01T09:00:00+08:00');

/** From the login page through "注册账号" to the reading gate, on Playwright's clock, paused. */
async function openGate(page: Page) {
  // The clock is installed before the page loads, so that the page's timers are created on it.
  await page.clock.install({ time: START });
  await page.goto('./');
  // Pausing ten seconds after the start leaves the load some running time; the countdown begins
  // only with the gate opened below, so these seconds do not shorten it.
  await page.clock.pauseAt(new Date(START.getTime() + 10_000));
  await pageOf(page, 'pages/login/login').getByText('注册账号', { exact: true }).click();
  const gate = pageOf(page, 'pages/login/privacyPolicy_reg');
  await expect(gate).toBeVisible();
  return gate;
}

test('the reading gate counts down and opens the way to registration after 30 s', async ({ page }) => {
  const gate = await openGate(page);
  await expect(gate.locator('.std-bar__title')).toHaveText('隐私政策');
  await expect(gate.getByText('更新日期：2024年04月01日')).toBeAttached();
  await expect(gate.getByText(/^十、/)).toHaveCount(0);
  const count = gate.locator('.gate__count');
  const go = gate.getByRole('button', { name: '前往注册' });
  // The count is absent until the first tick, so the first number ever shown is 29, not 30.
  await expect(count).toHaveCount(0);

  await page.clock.runFor(1000);
  await expect(count).toHaveText('注册前必须先阅读隐私政策(29)');
  // With the second already run this makes 29,999 ms: 29 ticks have passed, 30 - 29 leaves 1, and
  // the button must still be missing.
  await page.clock.runFor(28_999);
  await expect(count).toHaveText('注册前必须先阅读隐私政策(1)');
  await expect(go).toHaveCount(0);
  // The last millisecond completes 30,000 ms, and the count gives way to the button.
  await page.clock.runFor(1);
  await expect(go).toBeVisible();
  await expect(count).toHaveCount(0);

  await go.click();
  await expect(pageOf(page, 'pages/login/register')).toBeVisible();
  await page.goBack();
  // Returning from registration does not start the countdown again: the gate stays open once it
  // has been waited out.
  await expect(go).toBeVisible();
  await expect(count).toHaveCount(0);
});

test('a new grid registers with an office from the service, waits for audit, and its login is told so', async ({ page, standIn }) => {
  const gate = await openGate(page);
  await page.clock.runFor(30_000);
  // From here on time runs: the picker's popup slides in on animation frames.
  await page.clock.resume();
  await gate.getByRole('button', { name: '前往注册' }).click();
  const reg = pageOf(page, 'pages/login/register');
  await expect(reg).toBeVisible();
  await expect.poll(() => reg.locator('img').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  const typed: Array<[string, string]> = [
    ['请输入网格名', '南湖三网格'],
    ['请输入密码', 'nanhu3pw'],
    ['请输入第一个网格员姓名', '何立'],
    ['请输入第一个网格员手机号', '13700000031'],
    ['请输入第一个网格员执法(工作)人员编号', '440300031'],
    ['请输入第二个网格员姓名', '唐悦'],
    ['请输入第二个网格员手机号', '13700000032'],
    ['请输入第二个网格员执法(工作)人员编号', '440300032'],
  ];
  for (const [placeholder, value] of typed) await reg.getByPlaceholder(placeholder, { exact: true }).fill(value);
  await reg.getByRole('button', { name: '添加第三个网格员' }).click();
  // Only the third member's name is filled in; the empty phone is accepted and is expected as an
  // empty string in the stored row.
  await reg.getByPlaceholder('请输入第三个网格员姓名').fill('葛文');
  // The phone inputs take at most 11 characters.
  await reg.getByPlaceholder('请输入第一个网格员手机号').fill('137000000319');
  // Twelve characters were typed, and the cut drops the final 9. What remains is the number
  // entered before, so the rest of the test is unaffected.
  await expect(reg.getByPlaceholder('请输入第一个网格员手机号')).toHaveValue('13700000031');

  // The form is sent too early twice: first without the agreement, then with it but without an
  // office. The messages come in that order, so the agreement is checked before the office.
  await reg.getByRole('button', { name: '注 册' }).click();
  await expect(toast(page, '请先同意《协议》')).toBeVisible();
  await reg.getByText('同意', { exact: true }).click();
  await reg.getByRole('button', { name: '注 册' }).click();
  await expect(toast(page, '请选择所属市场监督管理所')).toBeVisible();

  await reg.locator('.cate-picker__face').click();
  const options = page.locator('.van-picker-column__item');
  await expect(options).toHaveText(['请选择所属市场监督管理所', '城东市场监管所', '城西市场监管所', '南湖市场监管所', '北山市场监管所', '滨江市场监管所', '开发区市场监管所']);
  // Index 0 is the prompt, so index 3 is the third office, 南湖市场监管所, matching the cate of 3
  // expected in the database.
  await options.nth(3).click();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(reg.locator('.cate-picker__face')).toHaveText('南湖市场监管所');

  await reg.getByRole('button', { name: '注 册' }).click();
  await expect(toast(page, '注册成功')).toBeVisible();
  const audit = pageOf(page, 'pages/login/audit');
  await expect(audit).toBeVisible();
  await expect(audit.locator('.std-bar__title')).toHaveText('请耐心等待审核');
  await expect(reg).toHaveCount(0);
  // The account is read from the database itself, which proves that it was stored and is still
  // waiting in the audit state.
  expect(standIn.sql('SELECT name, status, cate, tname3, telphone3 FROM accounts WHERE name = ?', '南湖三网格')).toEqual([
    { name: '南湖三网格', status: 'audit', cate: 3, tname3: '葛文', telphone3: '' },
  ]);

  // The same name again is refused, and the page keeps what was typed.
  await audit.getByText('注册账号', { exact: true }).click();
  const again = pageOf(page, 'pages/login/register');
  // The same typed values are used again, so the name collides with the stored account although
  // another office is picked.
  for (const [placeholder, value] of typed) await again.getByPlaceholder(placeholder, { exact: true }).fill(value);
  await again.locator('.cate-picker__face').click();
  await page.locator('.van-picker-column__item').nth(1).click();
  await page.getByRole('button', { name: '确认' }).click();
  await again.getByText('同意', { exact: true }).click();
  await again.getByRole('button', { name: '注 册' }).click();
  await expect(toast(page, '网格名重复')).toBeVisible();
  await expect(again.getByPlaceholder('请输入网格名')).toHaveValue('南湖三网格');

  // Logging in before the bureau approves the grid.
  await page.goto('./');
  const login = pageOf(page, 'pages/login/login');
  await submitLogin(login, { name: '南湖三网格', password: 'nanhu3pw' });
  await expect(toast(page, '暂未通过审核!')).toBeVisible();
  // The right password is not enough while the account is in audit: the login leads to the waiting
  // page instead of the app.
  await expect(pageOf(page, 'pages/login/audit')).toBeVisible();
});
