/*
 * Covers the ways into the app: a password login, the automatic login after a restart, the
 * refusals, and the system back button on top-level pages. Tests that take the app fixture begin
 * on the login page, while those that take page open it themselves, so they can install the clock
 * or start listening first. Where a delay matters, the page clock is moved by hand instead of
 * waiting in real time.
 */
import { test, expect, pageOf } from './support/fixtures';
import { DEMO, loginAsDemo } from './support/login';

test('a password login leads through the reminders to the home tab; a restart logs in automatically', async ({ page }) => {
  await loginAsDemo(page);
  await expect(pageOf(page, 'pages/login/tips')).toHaveCount(0);
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);

  // A restart opens the login page, whose automatic login rests on the session cookie.
  await page.reload();
  await expect(pageOf(page, 'pages/index/index')).toBeVisible();
  await expect(pageOf(page, 'pages/login/login')).toHaveCount(0);
  await expect(pageOf(page, 'pages/login/tips')).toHaveCount(0);
  const stored = await page.evaluate(() => ({ name: localStorage.getItem('kv:SNAME'), rand: localStorage.getItem('kv:SRAND'), pwd: localStorage.getItem('kv:SPWD') }));
  expect(stored.name).toBe(DEMO.name);
  expect(stored.rand).toBeTruthy();
  // The credential value lives in the protected store only.
  expect(stored.pwd).toBeNull();
});

test('the automatic login of a fresh phone is refused and leaves the login screen in place', async ({ page }) => {
  // The clock goes in before the page loads, so that timers set during start-up are under the
  // test's control too.
  await page.clock.install();
  // The automatic login is sent by the page on load, so the wait must exist before goto.
  const lasting = page.waitForResponse((r) => r.url().includes('&m=loginLasting'));
  await page.goto('./');
  expect((await (await lasting).json()).status).not.toBe('ok');
  // Well past the 200 ms an accepted automatic login waits before it leaves.
  for (let i = 0; i < 4; i += 1) {
    // Four steps of 250 ms make 1000 ms of page time. The evaluate after each step is a round trip
    // that gives the page a turn to act on what the timers set off.
    await page.clock.runFor(250);
    await page.evaluate(() => 0);
  }
  const login = pageOf(page, 'pages/login/login');
  await expect(login.getByRole('button', { name: '登 录' })).toBeVisible();
  await expect(login.getByRole('checkbox', { name: '同意' })).toHaveAttribute('aria-checked', 'false');
  await expect(pageOf(page, 'pages/index/index')).toHaveCount(0);
  // naturalWidth stays 0 until an image has really loaded, so a broken picture fails here.
  await expect.poll(() => login.locator('img').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
});

test('a wrong password shows "密码不正确", empties the password and keeps the name', async ({ app }) => {
  const login = pageOf(app, 'pages/login/login');
  await login.getByPlaceholder('请输入网格名').fill(DEMO.name);
  await login.getByPlaceholder('请输入密码').fill('not-the-password');
  await login.getByText('同意', { exact: true }).click();
  await login.getByRole('button', { name: '登 录' }).click();
  await expect(app.getByText('密码不正确', { exact: true })).toBeVisible();
  await expect(login.getByPlaceholder('请输入密码')).toHaveValue('');
  await expect(login.getByPlaceholder('请输入网格名')).toHaveValue(DEMO.name);
  await expect(login).toBeVisible();
});

test('an unknown grid is told to register, and the register page replaces the login page 1000 ms later', async ({ page }) => {
  await page.clock.install();
  await page.goto('./');
  const login = pageOf(page, 'pages/login/login');
  await login.getByPlaceholder('请输入网格名').fill('nobody99');
  await login.getByPlaceholder('请输入密码').fill('whatever1');
  await login.getByText('同意', { exact: true }).click();
  // pauseAt can only move forward, so the target lies a minute ahead of the present. From here
  // page timers fire only through runFor, which makes the 999 ms and 1 ms steps below exact.
  await page.clock.pauseAt(Date.now() + 60_000);

  await login.getByRole('button', { name: '登 录' }).click();
  await expect(page.getByText('系统没有该执法网格,请先注册!', { exact: true })).toBeVisible();
  await page.clock.runFor(999);
  await expect(login).toBeVisible();
  await page.clock.runFor(1);
  await expect(pageOf(page, 'pages/login/register')).toBeVisible();
  // The login page must be gone from the document, not just covered by the register page.
  await expect(login).toHaveCount(0);
  await expect(page).toHaveURL(/#\/pages\/login\/register$/);
});

test('the agreement must be ticked before anything is sent', async ({ app }) => {
  const login = pageOf(app, 'pages/login/login');
  let sent = 0;
  // '&m=login' is also the beginning of '&m=loginLasting', the automatic login sent on load, so
  // that request has to be left out of the count.
  app.on('request', (r) => { if (r.url().includes('&m=login') && !r.url().includes('loginLasting')) sent += 1; });
  await login.getByPlaceholder('请输入网格名').fill(DEMO.name);
  await login.getByPlaceholder('请输入密码').fill(DEMO.password);
  await login.getByRole('button', { name: '登 录' }).click();
  await expect(app.getByText('请勾选同意用户协议和隐私政策', { exact: true })).toBeVisible();
  expect(sent).toBe(0);
  // Unlike after a wrong password, the typed password is kept, as nothing was sent.
  await expect(login.getByPlaceholder('请输入密码')).toHaveValue(DEMO.password);
});

test('the system back on the login page and on the tabs stays in the app, on a fresh load and after "退出"', async ({ page, standIn }) => {
  const login = pageOf(page, 'pages/login/login');
  /** The system back on a top-level page: the same page, in the same document. */
  const backStays = async (path: string) => {
    await page.goBack();
    // Checked first and with its own message, so leaving the app is told apart from landing on a
    // wrong page inside it.
    expect(page.url().startsWith(standIn.url), `back on ${path} left for ${page.url()}`).toBe(true);
    await expect(pageOf(page, path)).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`#/${path}$`));
  };
  await page.goto('./');
  await expect(login).toBeVisible();
  await backStays('pages/login/login');
  // One back could merely use up a spare history entry; the second shows that the page still holds
  // afterwards.
  await backStays('pages/login/login');

  await loginAsDemo(page);
  await backStays('pages/index/index');
  await page.locator('.tab-bar__item', { hasText: '我的' }).click();
  await pageOf(page, 'pages/my/my').getByRole('button', { name: '退出' }).click();
  await expect(login).toBeVisible();
  await backStays('pages/login/login');
  // still the app's own login page, which logs in as before
  await expect(login.getByRole('button', { name: '登 录' })).toBeVisible();
});
