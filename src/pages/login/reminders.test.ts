import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageLoader } from '@/app/pages';
import { mountApp } from '@/test/mount-app';
import { byText } from '@/test/dom';

type App = Awaited<ReturnType<typeof mountApp>>;

async function openInPlaceOfLogin(path: string): Promise<App> {
  const t = await mountApp({ respond: () => ({ status: 'nologin', data: null }) });
  t.stack.open('replace', t.stack.top, path);
  await t.settle();
  return t;
}

beforeAll(() => Promise.all(['pages/login/login', 'pages/login/tips', 'pages/login/audit'].map((p) => pageLoader(p)())));
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('reminders before inspection', () => {
  it('shows the four rules in order under its title, and "关 闭" switches to the home tab', async () => {
    const t = await openInPlaceOfLogin('/pages/login/tips');
    const tips = t.section('pages/login/tips')!;
    expect(tips.querySelector('.std-bar__title')?.textContent).toBe('检查前注意事项');
    expect([...tips.querySelectorAll('.tips__rules span')].map((s) => s.textContent)).toEqual([
      '★出示证件、说明来意',
      '★规范着装、用语文明',
      '★严谨执法、公平公正',
      '★录音录像、全程记录',
    ]);
    byText(tips, '关 闭').click();
    await t.settle();
    expect(t.topPath()).toBe('pages/index/index');
    expect(t.stack.depth).toBe(1);
    expect(t.section('pages/login/tips')).toBeNull();
    expect(t.http.calls).toEqual([expect.objectContaining({ endpoint: 'login&m=loginLasting' })]);
    t.unmount();
  });
});

describe('waiting-for-audit notice', () => {
  it('shows its picture and notice under its title', async () => {
    const t = await openInPlaceOfLogin('/pages/login/audit');
    const audit = t.section('pages/login/audit')!;
    expect(audit.querySelector('.std-bar__title')?.textContent).toBe('请耐心等待审核');
    expect(audit.querySelector('img')?.getAttribute('src')).toBe('static/audit.png');
    expect(audit.querySelector('strong')?.textContent).toBe('请及时联系市场监督管理局管理员!');
    t.unmount();
  });

  it('"用户登录" pushes a fresh login page whose automatic login runs at once', async () => {
    const t = await openInPlaceOfLogin('/pages/login/audit');
    expect(t.http.callsTo('login&m=loginLasting')).toHaveLength(1);
    byText(t.section('pages/login/audit')!, '用户登录').click();
    await t.settle();
    expect(t.topPath()).toBe('pages/login/login');
    expect(t.stack.depth).toBe(2);
    expect(t.http.callsTo('login&m=loginLasting')).toHaveLength(2);
    t.unmount();
  });

  it('"注册账号" pushes the register page itself, without the reading gate', async () => {
    const t = await openInPlaceOfLogin('/pages/login/audit');
    byText(t.section('pages/login/audit')!, '注册账号').click();
    await t.settle();
    expect(t.topPath()).toBe('pages/login/register');
    expect(t.stack.depth).toBe(2);
    t.unmount();
  });
});
