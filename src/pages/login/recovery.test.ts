import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountApp } from '@/test/mount-app';
import { inputOf, openPage, tap, typeInto, untilLoaded } from '@/test/dom';
import type { HttpCall } from '@/test/fake-http';
import type { HttpResult, ServiceReply } from '@/platform/http';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

type Respond = (call: HttpCall) => ServiceReply | HttpResult;
const mount = (respond: Respond, storage?: Record<string, string>) =>
  mountApp({ storage, respond: (call) => (call.endpoint.startsWith('forget') ? respond(call) : { status: 'error', data: null }) });

describe('password recovery, step 1', () => {
  it('an empty number shows its toast at the bottom and sends nothing; one character is sent', async () => {
    const t = await mount(() => ({ status: 'nothing', data: null }));
    const root = await openPage(t, '/pages/login/forget');
    expect(root.querySelector('img')?.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    await tap(root, '下一步');
    expect(t.feedback.log).toEqual([{ kind: 'toast', options: { title: '执法(工作)人员编号不能为空', icon: 'none', position: 'bottom' } }]);
    expect(t.http.callsTo('forget&m=index')).toEqual([]);
    await typeInto(root, '请输入执法（工作）人员编号', '1234567890123');
    expect(inputOf(root, '请输入执法（工作）人员编号')).toMatchObject({ value: '123456789012', inputMode: 'numeric' });
    await typeInto(root, '请输入执法（工作）人员编号', '7');
    await tap(root, '下一步');
    expect(t.http.callsTo('forget&m=index').map((c) => c.fields)).toEqual([[['enforcementNumber', '7']]]);
    // Any other status is silent.
    expect(t.feedback.log).toHaveLength(1);
    expect(t.topPath()).toBe('pages/login/forget');
    t.unmount();
  });

  it('a match shows "匹配成功", and 1000 ms later step 2 in its place with the account read-only', async () => {
    const t = await mount(() => ({ status: 'ok', data: { userid: '城东 一&网格' } }));
    const root = await openPage(t, '/pages/login/forget');
    await typeInto(root, '请输入执法（工作）人员编号', '330100001');
    await tap(root, '下一步');
    expect(t.feedback.log).toEqual([{ kind: 'toast', options: { title: '匹配成功', icon: 'success' } }]);
    await vi.advanceTimersByTimeAsync(999);
    expect(t.topPath()).toBe('pages/login/forget');
    await vi.advanceTimersByTimeAsync(1);
    const step2 = await untilLoaded(t);
    expect(t.topPath()).toBe('pages/login/forget2');
    expect(t.section('pages/login/forget')).toBeNull();
    expect(t.stack.top?.query).toEqual({ id: '城东 一&网格' });
    const name = inputOf(step2, '请输入网格名');
    expect([name.value, name.readOnly]).toEqual(['城东 一&网格', true]);
    expect(t.storage.get('USERNAME')).toBe('城东 一&网格');
    t.unmount();
  });

  it.each<[string, ServiceReply | HttpResult, string]>([
    ['"errorenforcementNumber" shows the service\'s own text', { status: 'errorenforcementNumber', data: '该执法(工作)人员编号未登记' }, '该执法(工作)人员编号未登记'],
    ['a failed request shows the network toast', { kind: 'failure', reason: 'unreachable' }, '网络不通稍后再试'],
  ])('%s and stays', async (_, reply, toast) => {
    const t = await mount(() => reply);
    const root = await openPage(t, '/pages/login/forget');
    await typeInto(root, '请输入执法（工作）人员编号', '999999');
    await tap(root, '下一步');
    expect(t.feedback.log).toEqual([{ kind: 'toast', options: { title: toast, icon: 'none' } }]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.topPath()).toBe('pages/login/forget');
    expect(inputOf(root, '请输入执法（工作）人员编号').value).toBe('999999');
    t.unmount();
  });
});

describe('password recovery, step 2', () => {
  const open = async (t: Awaited<ReturnType<typeof mount>>, id: string) => openPage(t, `/pages/login/forget2?id=${encodeURIComponent(id)}`);
  const setPasswords = async (root: HTMLElement, a: string, b: string) => {
    await typeInto(root, '请输入新密码', a);
    await typeInto(root, '再次输入新密码', b);
  };

  it.each([
    ['passwords of 5 characters, even when equal', '12345', '12345', '密码至少六位'],
    ['a repetition of 5 characters', '123456', '12345', '密码至少六位'],
    ['two different passwords', '123456', '1234567', '两次密码不一致'],
  ])('%s: "%s"', async (_, a, b, toast) => {
    const t = await mount(() => ({ status: 'ok', data: null }));
    const root = await open(t, 'demo01');
    await setPasswords(root, a, b);
    await tap(root, '重置密码');
    expect(t.feedback.log).toEqual([{ kind: 'toast', options: { title: toast, icon: 'none', position: 'bottom' } }]);
    expect(t.http.callsTo('forget2&m=index')).toEqual([]);
    t.unmount();
  });

  it('sends the shown account and both passwords; on "ok" the login page takes its place 1000 ms later', async () => {
    const t = await mount(() => ({ status: 'ok', data: null }));
    const root = await open(t, 'demo01');
    await setPasswords(root, 'p'.repeat(21), 'q'.repeat(21));
    expect([inputOf(root, '请输入新密码').value, inputOf(root, '再次输入新密码').value]).toEqual(['p'.repeat(20), 'q'.repeat(20)]);
    await setPasswords(root, 'newpass1', 'newpass1');
    await tap(root, '重置密码');
    expect(t.http.callsTo('forget2&m=index').map((c) => c.fields)).toEqual([[['name', 'demo01'], ['password', 'newpass1'], ['password2', 'newpass1']]]);
    expect(t.feedback.log).toEqual([{ kind: 'toast', options: { title: '修改密码成功', icon: 'success' } }]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.topPath()).toBe('pages/login/login');
    expect(t.section('pages/login/forget2')).toBeNull();
    t.unmount();
  });

  it.each<[string, ServiceReply | HttpResult, string]>([
    ['a refusal', { status: 'noverify', data: null }, '修改密码失败'],
    ['a failed request', { kind: 'failure', reason: 'timeout' }, '网络不通稍后再试'],
  ])('%s keeps both passwords for another try', async (_, reply, toast) => {
    const t = await mount(() => reply);
    const root = await open(t, 'demo01');
    await setPasswords(root, 'newpass1', 'newpass1');
    await tap(root, '重置密码');
    expect(t.feedback.toasts()).toEqual([toast]);
    expect([inputOf(root, '请输入新密码').value, inputOf(root, '再次输入新密码').value]).toEqual(['newpass1', 'newpass1']);
    await tap(root, '重置密码');
    expect(t.http.callsTo('forget2&m=index')).toHaveLength(2);
    t.unmount();
  });

  it('an older step 2 under a newer one, for another account, refuses to reset', async () => {
    const t = await mount(() => ({ status: 'ok', data: null }));
    const older = await open(t, 'demo01');
    await open(t, 'demo02');
    expect(t.storage.get('USERNAME')).toBe('demo02');
    t.stack.back();
    await t.settle();
    await setPasswords(older, 'newpass1', 'newpass1');
    await tap(older, '重置密码');
    expect(t.feedback.log).toEqual([{ kind: 'toast', options: { title: '用户名不可修改！', icon: 'none', position: 'bottom' } }]);
    expect(t.http.callsTo('forget2&m=index')).toEqual([]);
    t.unmount();
  });
});
