import { expect } from '@playwright/test';
import { pageOf } from '../support/fixtures';
import { toast } from '../support/toast';
import { loginAsDemo } from '../support/login';
import { photo } from '../support/form';
import { pauseSoon } from '../support/scan';
import { verifyPassword } from '../../server/passwords';
import { keeps, fill, notBusy, openApp, ownGrid, seenAs, START, UPLOAD_TIMEOUT_MS, REQUEST_TIMEOUT_MS, type Road } from './walk';

export const loginRoad: Road = {
  name: 'password login',
  requests: ['login&m=loginLasting', 'login&m=login'],
  async walk(w) {
    const login = await openApp(w, true);
    // The automatic login shows nothing, whatever becomes of it.
    await w.settle(0);
    await expect(w.page.locator('.van-toast:visible')).toHaveCount(0);
    await expect(login).toBeVisible();

    const typed: Array<[string, string]> = [['请输入网格名', 'demo01'], ['请输入密码', 'tolvane123']];
    await fill(login, typed);
    await login.getByText('同意', { exact: true }).click();
    const button = login.getByRole('button', { name: '登 录' });
    await button.click({ clickCount: w.taps });
    const seen = seenAs(await w.settle(1));
    expect(w.proxy.count('login&m=login'), 'one login per 6000 ms').toBe(1);
    if (seen === 'clean') {
      await expect(toast(w.page, '登录成功')).toBeVisible();
      await w.page.clock.runFor(1000);
      await expect(pageOf(w.page, 'pages/login/tips')).toBeVisible();
      return;
    }
    if (seen === 'failure') await expect(toast(w.page, 'APP服务器维护中...')).toBeVisible();
    else await expect(w.page.locator('.van-toast:visible')).toHaveCount(0);
    await keeps(login, typed);
    // The busy flag clears 6000 ms after the send; the same entries then log in.
    await w.page.clock.runFor(REQUEST_TIMEOUT_MS);
    await notBusy(button);
    await button.click();
    await expect(toast(w.page, '登录成功')).toBeVisible();
    expect(w.proxy.count('login&m=login')).toBe(2);
  },
};

const GRID_FIELDS = ['tname', 'telphone', 'enforcementNumber', 'tname2', 'telphone2', 'enforcementNumber2'] as const;

export const registrationRoad: Road = {
  name: 'registration',
  requests: ['category&m=index', 'reg&m=indexMore'],
  async walk(w) {
    const login = await openApp(w);
    await login.getByText('注册账号', { exact: true }).click();
    await expect(pageOf(w.page, 'pages/login/privacyPolicy_reg')).toBeVisible();
    await w.page.clock.runFor(30_000);
    const go = pageOf(w.page, 'pages/login/privacyPolicy_reg').getByRole('button', { name: '前往注册' });
    // The gate counts from when its page came up, which a loaded machine may have delayed.
    for (let extra = 0; extra < 40 && !(await go.isVisible()); extra += 1) await w.page.clock.runFor(1000);
    w.begin();
    await go.click();
    const reg = pageOf(w.page, 'pages/login/register');
    await expect(reg).toBeVisible();
    const offices = seenAs(await w.settle(0)) === 'clean';

    const name = `故障网格${w.n}`;
    const record = { name, pwd: `pw${w.n}xyz`, tname: '何立', telphone: `137${String(w.n).padStart(8, '0')}`, enforcementNumber: String(600000000 + w.n * 2), tname2: '唐悦', telphone2: `138${String(w.n).padStart(8, '0')}`, enforcementNumber2: String(600000001 + w.n * 2) };
    const typed: Array<[string, string]> = [
      ['请输入网格名', record.name], ['请输入密码', record.pwd],
      ['请输入第一个网格员姓名', record.tname], ['请输入第一个网格员手机号', record.telphone], ['请输入第一个网格员执法(工作)人员编号', record.enforcementNumber],
      ['请输入第二个网格员姓名', record.tname2], ['请输入第二个网格员手机号', record.telphone2], ['请输入第二个网格员执法(工作)人员编号', record.enforcementNumber2],
    ];
    await fill(reg, typed);
    await reg.getByText('同意', { exact: true }).click();
    const button = reg.getByRole('button', { name: '注 册' });
    // The picker's popup slides in on animation frames: from here on time runs.
    await w.page.clock.resume();
    await reg.locator('.cate-picker__face').click();
    const options = w.page.locator('.van-picker-column__item');
    // Paused again once the picker has slid out: a toast's time on a running clock is real time,
    // which a loaded machine can let pass before the toast is looked for.
    const picked = async () => {
      await w.page.getByRole('button', { name: '确认' }).click();
      await expect(w.page.locator('.van-popup:visible, .van-overlay:visible')).toHaveCount(0);
      await pauseSoon(w.page);
    };
    if (!offices) {
      // Without the offices the picker offers its placeholder only, and nothing is sent.
      await expect(options).toHaveCount(1);
      await picked();
      await button.click({ clickCount: w.taps });
      await expect(toast(w.page, '请选择所属市场监督管理所')).toBeVisible();
      await keeps(reg, typed);
      expect(w.proxy.count('reg&m=indexMore')).toBe(0);
      return;
    }
    await options.nth(2).click();
    await picked();
    await expect(reg.locator('.cate-picker__face')).toHaveText('城西市场监管所');

    await button.click({ clickCount: w.taps });
    const fault = await w.settle(1);
    const seen = seenAs(fault);
    expect(w.proxy.count('reg&m=indexMore'), 'one registration per tap burst').toBe(1);
    const stored = w.standIn.sql<Record<string, unknown> & { pwd_hash: string }>(`SELECT name, pwd_hash, ${GRID_FIELDS.join(', ')}, tname3, telphone3, enforcementNumber3, cate, status FROM accounts WHERE name = ?`, name);
    if (w.proxy.seen.at(-1)!.forwarded) {
      const { pwd_hash: hash, ...row } = stored[0] ?? { pwd_hash: '' };
      const { pwd, ...entered } = record;
      expect(row, 'the stored grid is the one entered').toEqual({ ...entered, tname3: '', telphone3: '', enforcementNumber3: '', cate: 2, status: 'audit' });
      expect(await verifyPassword(pwd, hash)).toBe(true);
    } else expect(stored).toEqual([]);
    if (seen === 'clean') {
      await expect(toast(w.page, '注册成功')).toBeVisible();
      await expect(pageOf(w.page, 'pages/login/audit')).toBeVisible();
      return;
    }
    await expect(toast(w.page, seen === 'failure' ? '网络不通稍后再试' : '注册失败')).toBeVisible();
    await keeps(reg, typed);
    await expect(reg.locator('.cate-picker__face')).toHaveText('城西市场监管所');
    // The busy flag clears 1000 ms after the send.
    await w.page.clock.runFor(1000);
    await notBusy(button);
  },
};

export const recoveryRoad: Road = {
  name: 'password recovery',
  requests: ['forget&m=index', 'forget2&m=index'],
  leadsTo: ['login&m=loginLasting'],
  async walk(w) {
    const grid = await ownGrid(w.standIn, w.n);
    const login = await openApp(w);
    await login.getByText('找回密码', { exact: true }).click();
    const step1 = pageOf(w.page, 'pages/login/forget');
    await expect(step1).toBeVisible();
    w.begin();
    await fill(step1, [['请输入执法（工作）人员编号', grid.number]]);
    const next = step1.getByRole('button', { name: '下一步' });
    await next.click({ clickCount: w.taps });
    const found = seenAs(await w.settle(0));
    expect(w.proxy.count('forget&m=index'), 'one lookup per tap burst').toBe(1);
    if (found !== 'clean') {
      if (found === 'failure') await expect(toast(w.page, '网络不通稍后再试')).toBeVisible();
      else await expect(w.page.locator('.van-toast:visible')).toHaveCount(0);
      await keeps(step1, [['请输入执法（工作）人员编号', grid.number]]);
      await notBusy(next);
      return;
    }
    await expect(toast(w.page, '匹配成功')).toBeVisible();
    await w.page.clock.runFor(1000);
    const step2 = pageOf(w.page, 'pages/login/forget2');
    await expect(step2.getByPlaceholder('请输入网格名')).toHaveValue(grid.name);
    // A page that came in settles on animation frames, which run only on a running clock.
    await w.page.clock.resume();

    const typed: Array<[string, string]> = [['请输入新密码', `new${w.n}pass`], ['再次输入新密码', `new${w.n}pass`]];
    await fill(step2, typed);
    const reset = step2.getByRole('button', { name: '重置密码' });
    await reset.click({ clickCount: w.taps });
    // Paused again once tapped (the tap needs frames): on a running clock the reset's time-out
    // and its toast would pass in real time.
    await pauseSoon(w.page);
    const seen = seenAs(await w.settle(1));
    expect(w.proxy.count('forget2&m=index'), 'one reset per tap burst').toBe(1);
    const pending = w.standIn.sql<{ pwd_hash: string }>('SELECT pwd_hash FROM password_resets WHERE account = ?', grid.name);
    if (w.proxy.seen.at(-1)!.forwarded) expect(await verifyPassword(typed[0][1], pending[0]?.pwd_hash ?? ''), 'the reset waiting is the one entered').toBe(true);
    else expect(pending).toEqual([]);
    if (seen === 'clean') {
      await expect(toast(w.page, '修改密码成功')).toBeVisible();
      await w.page.clock.runFor(1000);
      await expect(pageOf(w.page, 'pages/login/login').last()).toBeVisible();
      return;
    }
    await expect(toast(w.page, seen === 'failure' ? '网络不通稍后再试' : '修改密码失败')).toBeVisible();
    await keeps(step2, typed);
    await notBusy(reset);
  },
};

export const avatarRoad: Road = {
  name: 'avatar',
  requests: ['reg&m=uploadimg', 'my&m=saveMyFace'],
  taps: false,
  async walk(w) {
    const grid = await ownGrid(w.standIn, w.n);
    const faceOf = () => w.standIn.sql<{ face: string }>('SELECT face FROM accounts WHERE name = ?', grid.name);
    await w.page.clock.install({ time: START });
    await loginAsDemo(w.page, { name: grid.name, password: 'oldpass1' });
    await w.page.locator('.tab-bar__item', { hasText: '我的' }).click();
    const my = pageOf(w.page, 'pages/my/my');
    await expect(my).toBeVisible();
    const face = my.locator('.my__face');
    // The tab asks for its record as it loads and again once drawn, and for its pie; the home
    // tab asked for the record at the login. On a loaded machine one of them can come after a
    // pause longer than the proxy's quiet time, and would count as the road's: each is waited for.
    await expect.poll(() => [w.proxy.count('my&m=getUserInfo') >= 3, w.proxy.count('my&m=getShopFormatClassification')]).toEqual([true, 1]);
    await w.proxy.waitForIdle();
    const shown = await face.getAttribute('src');
    const [before] = faceOf();

    w.begin();
    const chooser = w.page.waitForEvent('filechooser');
    await my.getByRole('button', { name: '更换头像' }).click();
    await (await chooser).setFiles({ name: 'face.jpg', mimeType: 'image/jpeg', buffer: await photo(w.page) });
    // Paused for the upload and the save: on a running clock their time-outs and toasts would
    // pass in real time.
    await pauseSoon(w.page);
    const upload = seenAs(await w.settle(0, UPLOAD_TIMEOUT_MS));
    if (upload !== 'clean') {
      await expect(toast(w.page, '上传图片失败,请重试!')).toBeVisible();
      expect(w.proxy.count('my&m=saveMyFace'), 'no avatar saved without its picture').toBe(0);
      expect(faceOf()).toEqual([before]);
      return;
    }
    const save = seenAs(await w.settle(1));
    const path = faceOf()[0].face;
    if (w.proxy.seen.at(-1)!.forwarded) {
      // What the account keeps is the picture just uploaded, whole.
      expect(path).toMatch(/^upload\/[\w-]+\.jpg$/);
      expect(path).not.toBe(before.face);
      const served = await w.page.request.get(`${w.standIn.url}kvrmo/module/api/${path}`);
      expect(served.headers()['content-type']).toBe('image/jpeg');
    } else expect(path).toBe(before.face);
    if (save === 'clean') {
      await expect(toast(w.page, '更新成功')).toBeVisible();
      await expect(face).toHaveAttribute('src', new RegExp(`${path}$`));
      return;
    }
    await expect(toast(w.page, save === 'failure' ? '网络不通稍后再试' : '更新失败')).toBeVisible();
    // The avatar not kept: the screen shows again what it showed.
    await expect(face).toHaveAttribute('src', shown ?? '');
  },
};
