import { expect, type Locator, type Page } from '@playwright/test';
import { pageOf } from '../support/fixtures';
import { toast } from '../support/toast';
import { loginAsDemo } from '../support/login';
import { pauseSoon } from '../support/scan';
import { AUTO_LOGIN_SWITCH_MS } from '../../src/login/login-flow';
import type { Fault } from '../support/fault-proxy';
import { copyMerchant, HOME_REFRESH, ownGrid, REQUEST_TIMEOUT_MS, type Road, type Walk } from './walk';

const USER = 'my&m=getUserInfo';
const PIE = 'my&m=getShopFormatClassification';
const DESTROY = 'login&m=loginLastingDestroy';

/** A grid of the walk's own with two merchants of two formats: its counters and pie are the walk's. */
async function ownGridWithMerchants(w: Walk) {
  const grid = await ownGrid(w.standIn, w.n);
  for (const [from, k] of [['M0001', 1], ['M0002', 2]] as const) {
    copyMerchant(w.standIn, from, { grid: grid.name, userid: `MP${w.n}-${k}`, companyName: `档案${w.n}-${k}`, businessLicense: `91330100MP${String(w.n * 10 + k).padStart(7, '0')}A` });
  }
  await w.page.clock.install();
  await loginAsDemo(w.page, { name: grid.name, password: 'oldpass1' });
  // The home tab asks for the record too as it loads, which a loaded machine may delay.
  await expect.poll(() => w.proxy.count(USER)).toBeGreaterThan(0);
  return grid;
}

const profileTab = (page: Page) => page.locator('.tab-bar__item', { hasText: '我的' });

/** Share of the pie's canvas that is painted. */
const painted = (canvas: Locator) => canvas.evaluate((c: HTMLCanvasElement) => {
  const { data } = c.getContext('2d')!.getImageData(0, 0, c.width, c.height);
  let n = 0;
  for (let i = 3; i < data.length; i += 16) if (data[i] > 200) n += 1;
  return n / (data.length / 16);
});

const answered = (f: Fault | null) => f !== 'drop' && f !== 'timeout' && f !== 'reset';

export const profileRoad: Road = {
  name: 'profile counters and pie',
  requests: [USER, USER, PIE],
  aside: HOME_REFRESH,
  async walk(w) {
    await ownGridWithMerchants(w);
    await w.proxy.waitForIdle();
    // The home tab asked for the record too, at the login.
    const before = w.proxy.count(USER);
    w.begin();
    await profileTab(w.page).click({ clickCount: w.taps });
    const my = pageOf(w.page, 'pages/my/my');
    await expect(my).toBeVisible();
    const first = await w.settle(0);
    // The browser sends the second, identical request only once the first is done with: when
    // that one gets no answer, the second gives up waiting about when it does.
    const unanswered = first === 'drop' || first === 'timeout';
    const faults = [first, unanswered ? first : await w.settle(1), await w.settle(2)];
    const asked = w.proxy.count(USER) - before;
    expect(asked, 'the record asked at the load and the mount').toBeGreaterThanOrEqual(unanswered ? 1 : 2);
    expect(asked).toBeLessThanOrEqual(2);
    expect(w.proxy.count(PIE), 'the pie asked once').toBe(1);
    if (unanswered) {
      // Left and shown again, the tab has asked for its record once more.
      await w.page.locator('.tab-bar__item', { hasText: '首页' }).click();
      await profileTab(w.page).click();
    }
    // The record comes twice: one answer is enough for the counters.
    await expect(my.getByText('管辖商户总数： 2')).toBeVisible();
    await expect(my.locator('.counter__value')).toHaveText(['0', '0', '0', '0']);
    await expect(w.page.locator('.van-toast:visible'), 'nothing to tell').toHaveCount(0);
    const canvas = my.locator('canvas');
    await expect(canvas).toBeVisible();
    // The pie is drawn from the slices the service answered; a page that is no answer draws none.
    if (answered(faults[2]) && faults[2] !== 'nonjson') await expect.poll(() => painted(canvas)).toBeGreaterThan(0.1);
    else expect(await painted(canvas)).toBe(0);
  },
};

export const logoutRoad: Road = {
  name: 'logout',
  requests: [DESTROY],
  // The profile asks for its record again as the login page hides it.
  leadsTo: [USER, 'login&m=loginLasting'],
  async walk(w) {
    const grid = await ownGridWithMerchants(w);
    await profileTab(w.page).click();
    const my = pageOf(w.page, 'pages/my/my');
    await expect(my.getByText(grid.name)).toBeVisible();
    await w.proxy.waitForIdle();

    // The toast stays while the clock stands, however long the machine takes to look.
    await pauseSoon(w.page);
    w.begin();
    await my.getByRole('button', { name: '退出' }).click({ clickCount: w.taps });
    await expect(toast(w.page, '退出系统')).toBeVisible();
    const fault = await w.settle(0);
    const reached = w.proxy.seen.find((r) => r.endpoint === DESTROY)!.forwarded;
    // The login page opens once the service has answered or the phone has given up on it.
    await w.page.clock.runFor(200);
    const login = pageOf(w.page, 'pages/login/login');
    await expect(login).toBeVisible();
    // Its automatic login must not bring the phone back, whatever became of the logout.
    await w.page.clock.runFor(REQUEST_TIMEOUT_MS);
    await w.proxy.waitForIdle();
    // The time an accepted automatic login takes to switch to the home tab passes.
    await w.page.clock.runFor(AUTO_LOGIN_SWITCH_MS);
    await expect(login.getByRole('button', { name: '登 录' })).toBeVisible();
    await expect(pageOf(w.page, 'pages/index/index'), `home left behind (${fault ?? 'clean'})`).toBeHidden();
    // One logout per tap burst; where it did not reach the service, the login page ended the session.
    expect(w.proxy.count(DESTROY)).toBe(reached ? 1 : 2);
    expect(await w.page.evaluate(() => ({ name: localStorage.getItem('kv:SNAME'), rand: localStorage.getItem('kv:SRAND'), pwd: localStorage.getItem('kv:SPWD') }))).toEqual({ name: grid.name, rand: null, pwd: null });
    // A lasting login the logout's request could not end is ended at the login page.
    expect(w.standIn.sql('SELECT id FROM sessions WHERE account = ?', grid.name), 'no session of the grid left').toEqual([]);
  },
};
