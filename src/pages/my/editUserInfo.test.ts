/*
 * Drives the grid-member form inside a mounted app whose service replies are scripted. openMembers
 * supplies a stored login, switches to the profile tab and pushes the form on top, so the form has
 * a page to return to after a save. The tests then type and click in the DOM, and judge the
 * outcome by the posted fields, the feedback log and the page on top. Timers are fake, so delays
 * are passed by advancing the clock, and settle() must be awaited after an action before its
 * effect is read.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountApp, preloadPages } from '@/test/mount-app';
import type { HttpResult, ServiceReply } from '@/platform/http';

beforeAll(() => preloadPages('pages/my/editUserInfo', 'pages/my/my'));
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const USER = {
  userid: 'demo01', tname: '林志远', telphone: '13900000001', enforcementNumber: '330100001',
  tname2: '黄佳怡', telphone2: '13900000002', enforcementNumber2: '330100002', tname3: '', telphone3: '', enforcementNumber3: '',
};

/**
 * `user` is handed out as the record unchecked, so a test may pass a malformed one. `save` runs
 * afresh for each save request and accepts it by default; endpoints other than these two get
 * status 'error'.
 */
async function openMembers(user: object, save: () => ServiceReply | HttpResult | Promise<ServiceReply | HttpResult> = () => ({ status: 'ok', data: null })) {
  const t = await mountApp({
    storage: { SNAME: 'demo01', SRAND: 'r', SPWD: 'p' },
    respond: (c) => (c.endpoint === 'my&m=getUserInfo' ? { status: 'ok', data: user } : c.endpoint === 'reg&m=indexMoreSave' ? save() : { status: 'error', data: null }),
  });
  t.stack.open('switchTab', t.stack.top, '/pages/my/my');
  t.stack.open('push', t.stack.top, 'editUserInfo');
  await t.settle();
  // Looked up again on each call, because inputs come and go: those of the third member are
  // removed and created anew within a test.
  const section = () => t.section('pages/my/editUserInfo')!;
  const input = (name: string) => section().querySelector<HTMLInputElement>(`input[name="${name}"]`);
  const type = async (name: string, value: string) => {
    // Setting value from script raises no event, so the input event has to be dispatched by hand
    // for the page to notice the text.
    input(name)!.value = value;
    input(name)!.dispatchEvent(new Event('input'));
    await t.settle();
  };
  const click = async (text: string) => {
    [...section().querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!.click();
    await t.settle();
  };
  // Matches by position in the button row, so it finds the button whatever its label reads at that
  // moment.
  const saveButton = () => section().querySelector<HTMLButtonElement>('.members__buttons > button')!;
  return { ...t, section, input, type, click, saveButton };
}

describe('grid members', () => {
  it('loads a grid of two, and sends the hidden third member as three empty texts', async () => {
    const t = await openMembers(USER);
    expect(t.section().querySelector('.members__grid')?.textContent).toBe('网格名：demo01');
    expect(t.input('tname')?.value).toBe('林志远');
    expect(t.input('tname')?.placeholder).toBe('请输入第一个网格员姓名');
    expect(t.input('enforcementNumber2')?.placeholder).toBe('请输入第二个网格员执法(工作)人员编号');
    // These read the limits themselves: 50, 11 and 12 characters at most, and at least 6 for the
    // number. Browsers do not apply them to values set by script, so type() could exceed them.
    expect([t.input('tname')?.maxLength, t.input('telphone')?.maxLength, t.input('enforcementNumber')?.maxLength, t.input('enforcementNumber')?.minLength]).toEqual([50, 11, 12, 6]);
    expect(t.input('tname3')).toBeNull();
    expect(t.section().textContent).toContain('添加第三个网格员');
    expect(t.section().textContent).not.toContain('取消第三个网格员');
    await t.type('telphone2', '13900000099');
    await t.click('保 存');
    // Comparing arrays of pairs fixes the order of the fields as well as their values.
    expect(t.http.callsTo('reg&m=indexMoreSave')[0].fields).toEqual([
      ['name', 'demo01'], ['tname', '林志远'], ['telphone', '13900000001'], ['enforcementNumber', '330100001'],
      ['tname2', '黄佳怡'], ['telphone2', '13900000099'], ['enforcementNumber2', '330100002'], ['tname3', ''], ['telphone3', ''], ['enforcementNumber3', ''],
    ]);
    expect(t.feedback.log.at(-1)).toEqual({ kind: 'toast', options: { title: '保存成功', icon: 'success' } });
    // By 500 ms on the fake clock the form must have given way to the tab it was pushed over.
    vi.advanceTimersByTime(500);
    await t.settle();
    expect(t.topPath()).toBe('pages/my/my');
  });

  it('shows a third member from the record; cancelling empties it, adding it again shows empty inputs', async () => {
    // Filled third-member fields show their inputs without a tap on the add button; with USER,
    // where they are empty, the inputs start hidden.
    const t = await openMembers({ ...USER, tname3: '宋雨', telphone3: '13900000003', enforcementNumber3: '3301' });
    expect(t.input('tname3')?.value).toBe('宋雨');
    expect(t.input('tname3')?.placeholder).toBe('请输入第三个网格员姓名');
    await t.click('取消第三个网格员');
    expect(t.input('tname3')).toBeNull();
    await t.click('添加第三个网格员');
    // Cancelling has to clear the three values and not just hide the inputs, or '宋雨' and its phone
    // would reappear here.
    expect([t.input('tname3')?.value, t.input('telphone3')?.value, t.input('enforcementNumber3')?.value]).toEqual(['', '', '']);
  });

  it('stops at the first failed check with its toast at the bottom, keeping the input', async () => {
    const t = await openMembers(USER);
    // Two fields are spoiled, yet the last toast has to be about the name, which comes first in
    // the form.
    await t.type('tname', '');
    await t.type('telphone', '123');
    await t.click('保 存');
    expect(t.feedback.log.at(-1)).toEqual({ kind: 'toast', options: { title: '第一个网格员姓名不能为空', icon: 'none', position: 'bottom' } });
    expect(t.http.callsTo('reg&m=indexMoreSave')).toEqual([]);
    expect(t.input('telphone')?.value).toBe('123');
  });

  it('a record that is not "ok" leaves the form empty, and the save stops at the grid name', async () => {
    // The reply carries a plain string where a record is expected, so there is nothing to fill the
    // inputs from.
    const t = await openMembers('nope' as unknown as object);
    await t.click('保 存');
    expect(t.feedback.toasts().at(-1)).toBe('用户名不能为空');
  });

  it('a second tap within 1000 ms sends nothing; a refusal keeps the page and the input', async () => {
    const t = await openMembers(USER, () => ({ status: 'error', data: '网格员手机号不正确' }));
    // The test does not advance the clock between these two taps, so the second falls inside the
    // 1000 ms even though the first request has already been answered.
    t.saveButton().click();
    await t.settle();
    t.saveButton().click();
    await t.settle();
    expect(t.http.callsTo('reg&m=indexMoreSave')).toHaveLength(1);
    expect(t.feedback.toasts().at(-1)).toBe('保存失败');
    // Once 1000 ms have passed a tap counts again: three taps in all, two requests.
    vi.advanceTimersByTime(1000);
    await t.settle();
    t.saveButton().click();
    await t.settle();
    expect(t.http.callsTo('reg&m=indexMoreSave')).toHaveLength(2);
    expect(t.topPath()).toBe('pages/my/editUserInfo');
    expect(t.input('tname')?.value).toBe('林志远');
  });

  it('an unreachable service says so', async () => {
    // A 'failure' means no answer came back, unlike the answered refusal with status 'error' in
    // the previous test; each has its own toast.
    const t = await openMembers(USER, () => ({ kind: 'failure', reason: 'offline' }));
    await t.click('保 存');
    expect(t.feedback.toasts().at(-1)).toBe('网络不通稍后再试');
  });
});
