import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountApp } from '@/test/mount-app';
import { byText, inputOf, openPage, pickCategory, tap, typeInto } from '@/test/dom';
import type { HttpCall } from '@/test/fake-http';
import type { HttpResult, ServiceReply } from '@/platform/http';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const OFFICES = { status: 'ok', data: { 2: '城西市场监管所', 1: '城东市场监管所', 3: '城东市场监管所' } };

async function openRegister(reply: (call: HttpCall) => ServiceReply | HttpResult = () => ({ status: 'ok', data: null }), offices: ServiceReply | HttpResult = OFFICES) {
  const t = await mountApp({ respond: (call) => (call.endpoint === 'category&m=index' ? offices : call.endpoint === 'reg&m=indexMore' ? reply(call) : { status: 'error', data: null }) });
  const root = await openPage(t, '/pages/login/register');
  return { ...t, root };
}

const MEMBER_1_2: Array<[string, string]> = [
  ['请输入网格名', '城东一网格'],
  ['请输入密码', 'abc123'],
  ['请输入第一个网格员姓名', '周明'],
  ['请输入第一个网格员手机号', '13800000001'],
  ['请输入第一个网格员执法(工作)人员编号', '330001'],
  ['请输入第二个网格员姓名', '吴静'],
  ['请输入第二个网格员手机号', '13800000002'],
  ['请输入第二个网格员执法(工作)人员编号', '330002'],
];
const MEMBER_3: Array<[string, string]> = [
  ['请输入第三个网格员姓名', '郑航'],
  ['请输入第三个网格员手机号', '13800000003'],
  ['请输入第三个网格员执法(工作)人员编号', '330003'],
];

async function fill(root: HTMLElement, pairs: Array<[string, string]>) {
  for (const [placeholder, value] of pairs) await typeInto(root, placeholder, value);
}

/** Opens the office picker, picks the entry at `position`, confirms. */
async function pickOffice(t: Awaited<ReturnType<typeof openRegister>>, position: number) {
  await pickCategory(t.root, position);
}

const face = (root: HTMLElement) => root.querySelector('.cate-picker__text')?.textContent;
const body = (t: Awaited<ReturnType<typeof openRegister>>) => t.http.callsTo('reg&m=indexMore').map((c) => c.fields);

describe('register page', () => {
  it('asks for the offices once and offers them after the placeholder in key order', async () => {
    const t = await openRegister();
    expect(t.http.callsTo('category&m=index')).toHaveLength(1);
    expect(face(t.root)).toBe('请选择所属市场监督管理所');
    t.root.querySelector<HTMLButtonElement>('.cate-picker__face')!.click();
    await t.settle();
    const texts = [...document.body.querySelectorAll('.van-picker-column__item')].map((e) => e.textContent);
    expect(texts).toEqual(['请选择所属市场监督管理所', '城东市场监管所', '城西市场监管所', '城东市场监管所']);
    t.unmount();
  });

  it('limits each input and opens the numeric keyboard for phones and staff numbers', async () => {
    const t = await openRegister();
    await tap(t.root, '添加第三个网格员');
    const inputs = [...t.root.querySelectorAll<HTMLInputElement>('input')];
    for (const input of inputs) await typeInto(t.root, input.placeholder, '7'.repeat(60));
    const limits = inputs.map((i) => [i.placeholder, i.value.length, i.inputMode || 'text', i.type]);
    expect(limits).toEqual([
      ['请输入网格名', 30, 'text', 'text'],
      ['请输入密码', 20, 'text', 'password'],
      ...[1, 2, 3].flatMap((n) => {
        const who = `请输入${['', '第一个', '第二个', '第三个'][n]}网格员`;
        return [[`${who}姓名`, 50, 'text', 'text'], [`${who}手机号`, 11, 'numeric', 'text'], [`${who}执法(工作)人员编号`, 12, 'numeric', 'text']];
      }),
    ]);
    t.unmount();
  });

  it('posts the registration in field order, member 3 empty after it was filled and removed', async () => {
    const t = await openRegister();
    await fill(t.root, MEMBER_1_2);
    await tap(t.root, '添加第三个网格员');
    await fill(t.root, MEMBER_3);
    await tap(t.root, '取消第三个网格员');
    expect(() => inputOf(t.root, '请输入第三个网格员姓名')).toThrow();
    await pickOffice(t, 2);
    expect(face(t.root)).toBe('城西市场监管所');
    await tap(t.root, '同意');
    await tap(t.root, '注 册');
    expect(body(t)).toEqual([[
      ['name', '城东一网格'], ['pwd', 'abc123'],
      ['tname', '周明'], ['telphone', '13800000001'], ['enforcementNumber', '330001'],
      ['tname2', '吴静'], ['telphone2', '13800000002'], ['enforcementNumber2', '330002'],
      ['tname3', ''], ['telphone3', ''], ['enforcementNumber3', ''],
      ['cate', '2'],
    ]]);
    expect(t.feedback.log).toContainEqual({ kind: 'toast', options: { title: '注册成功', icon: 'success' } });
    expect(t.topPath()).toBe('pages/login/audit');
    expect(t.section('pages/login/register')).toBeNull();
    t.unmount();
  });

  it('sends member 3 as typed, and the first key of an office name that two offices bear', async () => {
    const t = await openRegister();
    await fill(t.root, MEMBER_1_2);
    await tap(t.root, '添加第三个网格员');
    expect(() => byText(t.root, '添加第三个网格员')).toThrow();
    await fill(t.root, [['请输入第三个网格员姓名', '郑航'], ['请输入第三个网格员执法(工作)人员编号', '123']]);
    await pickOffice(t, 3);
    await tap(t.root, '同意');
    await tap(t.root, '注 册');
    expect(body(t)[0].slice(8)).toEqual([['tname3', '郑航'], ['telphone3', ''], ['enforcementNumber3', '123'], ['cate', '1']]);
    t.unmount();
  });

  it.each([
    ['nameerror', '网格名重复'],
    ['error', '注册失败'],
  ])('on "%s" shows "%s" and keeps everything typed', async (status, toast) => {
    const t = await openRegister(() => ({ status, data: null }));
    await fill(t.root, MEMBER_1_2);
    await pickOffice(t, 1);
    await tap(t.root, '同意');
    await tap(t.root, '注 册');
    expect(t.feedback.log.at(-1)).toEqual({ kind: 'toast', options: { title: toast, icon: 'none' } });
    expect(t.topPath()).toBe('pages/login/register');
    for (const [placeholder, value] of MEMBER_1_2) expect(inputOf(t.root, placeholder).value).toBe(value);
    expect(face(t.root)).toBe('城东市场监管所');
    expect(t.root.querySelector('.agree-row__tick')?.getAttribute('aria-checked')).toBe('true');
    t.unmount();
  });

  it('tells a request that did not reach the service', async () => {
    const t = await openRegister(() => ({ kind: 'failure', reason: 'timeout' }));
    await fill(t.root, MEMBER_1_2);
    await pickOffice(t, 1);
    await tap(t.root, '同意');
    await tap(t.root, '注 册');
    expect(t.feedback.toasts().at(-1)).toBe('网络不通稍后再试');
    expect(t.topPath()).toBe('pages/login/register');
    t.unmount();
  });

  it('shows the first failing check at the bottom and sends nothing', async () => {
    const t = await openRegister();
    await tap(t.root, '注 册');
    await fill(t.root, MEMBER_1_2.slice(0, 1));
    await tap(t.root, '同意');
    await tap(t.root, '注 册');
    expect(t.feedback.log).toEqual([
      { kind: 'toast', options: { title: '请先同意《协议》', icon: 'none', position: 'bottom' } },
      { kind: 'toast', options: { title: '第一个网格员姓名不能为空', icon: 'none', position: 'bottom' } },
    ]);
    expect(body(t)).toEqual([]);
    t.unmount();
  });

  it('with the offices refused, every registration ends at the office check', async () => {
    const t = await openRegister(undefined, { status: 'error', data: null });
    await fill(t.root, MEMBER_1_2);
    await tap(t.root, '同意');
    await tap(t.root, '注 册');
    expect(t.feedback.log.at(-1)).toEqual({ kind: 'toast', options: { title: '请选择所属市场监督管理所', icon: 'none', position: 'middle' } });
    expect(body(t)).toEqual([]);
    t.unmount();
  });

  it('a tap within 1000 ms of a send does nothing, a tap after it sends again', async () => {
    const t = await openRegister(() => new Promise<ServiceReply>(() => {}) as never);
    await fill(t.root, MEMBER_1_2);
    await pickOffice(t, 1);
    await tap(t.root, '同意');
    const button = t.root.querySelector<HTMLButtonElement>('.login-road__button')!;
    button.click();
    await vi.advanceTimersByTimeAsync(999);
    button.click();
    await t.settle();
    expect(body(t)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(button.textContent?.trim()).toBe('注 册');
    button.click();
    await t.settle();
    expect(body(t)).toHaveLength(2);
    t.unmount();
  });
});
