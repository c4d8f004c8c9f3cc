import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountApp, preloadPages } from '@/test/mount-app';
import type { HttpCall } from '@/test/fake-http';
import { setDocumentVisibility } from '@/test/dom';
import type { HttpResult, ServiceReply } from '@/platform/http';
import type { PickedPicture } from '@/platform/picker';

const drawn = vi.hoisted(() => [] as Array<{ slices: unknown; width: number; height: number }>);
vi.mock('@/my/pie-chart', async (original) => ({
  ...(await original<typeof import('@/my/pie-chart')>()),
  drawPie: async (_canvas: HTMLCanvasElement, slices: unknown, width: number, height: number) => void drawn.push({ slices, width, height }),
}));

beforeAll(() => preloadPages('pages/my/my', 'pages/my/editUserInfo'));
beforeEach(() => {
  vi.useFakeTimers();
  drawn.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const LOGIN = { SNAME: 'demo01', SRAND: 'r', SPWD: 'p', SCATE: '1' };
const USER = { userid: 'demo01', version: '1.1.12', myface: 'upload/face.png', num1: 3, num2: 2, num3: 30, num4: 12, num5: 41, tnameX: '林志远、黄佳怡', cate: '城东市场监管所' };
type Respond = (call: HttpCall) => ServiceReply | HttpResult | Promise<ServiceReply | HttpResult>;

function standard(user: Record<string, unknown> = USER, extra: Respond = () => ({ status: 'error', data: null })): Respond {
  return (c) => {
    if (c.endpoint === 'my&m=getUserInfo') return { status: 'ok', data: user };
    if (c.endpoint === 'my&m=getShopFormatClassification') return { status: 'ok', data: [{ name: '食品销售', data: 26 }, { name: '餐饮服务', data: 15 }] };
    return extra(c);
  };
}

async function openMy(respond: Respond, pick: () => Promise<PickedPicture | null> = async () => null) {
  const saved: string[] = [];
  const t = await mountApp({
    storage: LOGIN,
    respond,
    platform: { picker: { pick, preview: () => undefined }, downloads: { save: (_f, name) => void saved.push(name) } },
  });
  t.http.onDownload(async () => ({ kind: 'file', status: 200, contentType: 'application/octet-stream', blob: new Blob(['PK']) }));
  t.stack.open('switchTab', t.stack.top, '/pages/my/my');
  await t.settle();
  const section = () => t.section('pages/my/my')!;
  const face = () => section().querySelector<HTMLImageElement>('.my__face')!.getAttribute('src');
  const click = (text: string) => [...section().querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!.click();
  return { ...t, section, face, click, saved };
}

describe('profile tab', () => {
  it('shows the account, counters, members, office and version, and draws the pie once', async () => {
    const t = await openMy(standard());
    expect(t.http.callsTo('my&m=getUserInfo')).toHaveLength(2);
    expect(t.http.callsTo('my&m=getShopFormatClassification')[0].fields).toEqual([['userid', 'demo01']]);
    const text = t.section().textContent!;
    expect(text).toContain('demo01,退出');
    expect([...t.section().querySelectorAll('.counter')].map((c) => c.textContent)).toEqual(['3当年累计次数', '2当年累计户数', '30历史累计次数', '12历史累计户数']);
    expect(text).toContain('管辖商户总数： 41');
    expect(text).toContain('网格员包括:林志远、黄佳怡');
    expect(text).toContain('所属市场监督管理所:城东市场监管所');
    expect(text).toContain('当前版本:Version 1.1.12');
    expect(text).not.toContain('有新版本');
    expect(t.face()).toBe('http://service.test/kvrmo/module/api/upload/face.png');
    expect(t.section().querySelector<HTMLElement>('.my__pie')!.style.display).toBe('');
    expect(drawn).toEqual([{ slices: [{ name: '食品销售', data: 26 }, { name: '餐饮服务', data: 15 }], width: 390, height: 260 }]);
    t.stack.top!.emit('pullDownRefresh');
    await t.settle();
    expect(t.http.callsTo('my&m=getUserInfo')).toHaveLength(3);
    expect(t.http.callsTo('my&m=getShopFormatClassification')).toHaveLength(1);
  });

  it('sending the app to the background asks for the user record again', async () => {
    const t = await openMy(standard());
    const before = t.http.callsTo('my&m=getUserInfo').length;
    setDocumentVisibility('hidden');
    await t.settle();
    expect(t.http.callsTo('my&m=getUserInfo')).toHaveLength(before + 1);
    setDocumentVisibility('visible');
    await t.settle();
  });

  it.each([[0, true], ['0', true], ['', true], [1, false], ['41', false]])('num5 %j hides the pie box: %s', async (num5, hidden) => {
    const t = await openMy(standard({ ...USER, num5 }));
    expect(t.section().querySelector<HTMLElement>('.my__pie')!.style.display === 'none').toBe(hidden);
    expect(drawn).toHaveLength(1);
  });

  it('leaves the default avatar when the record names none', async () => {
    const t = await openMy(standard({ ...USER, myface: '' }));
    expect(t.face()).toBe('static/my2.png');
  });

  it('offers the new version only from a request that runs the check, and downloads it to the system on a tap', async () => {
    let calls = 0;
    const base = standard({ ...USER, version: '1.3.0' });
    // The load's request fails; only the first mount's comes back, and it does not run the check.
    const t = await openMy((c) => (c.endpoint === 'my&m=getUserInfo' && (calls += 1) === 1 ? { kind: 'failure', reason: 'timeout' } : base(c)));
    expect(t.section().textContent).not.toContain('有新版本');
    t.stack.top!.emit('pullDownRefresh');
    await t.settle();
    expect(t.section().textContent).toContain('有新版本 1.3.0');
    t.click('有新版本 1.3.0');
    await t.settle();
    expect(t.feedback.log).toContainEqual({ kind: 'toast', options: { title: '正在下载，请稍候...', icon: 'loading', duration: 6000 } });
    expect(t.saved).toEqual(['kvrmo_zf.apk']);
  });

  it('opens the member page and the legal texts', async () => {
    const t = await openMy(standard());
    for (const [control, path] of [['网格员包括:林志远、黄佳怡', 'pages/my/editUserInfo'], ['更新于2023年05月01日', 'pages/login/userAgreement']] as const) {
      t.click(control);
      await t.settle();
      expect(t.topPath()).toBe(path);
      t.stack.back();
      await t.settle();
    }
    [...t.section().querySelectorAll<HTMLButtonElement>('.my__link')][1].click();
    await t.settle();
    expect(t.topPath()).toBe('pages/login/privacyPolicy');
  });

  it('logs out: the lasting login ended, SRAND and SPWD gone, then the login page', async () => {
    const t = await openMy(standard(USER, () => ({ status: 'ok', data: null })));
    t.click('退出');
    expect(t.http.callsTo('login&m=loginLastingDestroy')[0].fields).toEqual([['userid', 'demo01']]);
    expect(t.storage.dump()).toEqual({ SNAME: 'demo01', SCATE: '1' });
    expect(t.feedback.log.at(-1)).toEqual({ kind: 'toast', options: { title: '退出系统', icon: 'success' } });
    vi.advanceTimersByTime(200);
    await t.settle();
    expect(t.topPath()).toBe('pages/login/login');
  });
});

describe('avatar', () => {
  const picked: PickedPicture = { path: 'blob:picked', file: new Blob(['jpeg']) };

  it('uploads the picked picture, saves its stored path and shows the stored picture', async () => {
    const t = await openMy(standard(USER, (c) => (c.endpoint === 'reg&m=uploadimg' ? { status: 'ok', data: 'upload/new.jpg' } : { status: 'ok', data: 'upload/new.jpg' })), async () => picked);
    t.section().querySelector<HTMLButtonElement>('.my__face-button')!.click();
    await t.settle();
    expect(t.http.callsTo('reg&m=uploadimg')[0].file).toBe(picked.file);
    expect(t.http.callsTo('my&m=saveMyFace')[0].fields).toEqual([['userid', 'demo01'], ['myface', 'upload/new.jpg']]);
    expect(t.face()).toBe('http://service.test/kvrmo/module/api/upload/new.jpg');
    expect(t.feedback.toasts().at(-1)).toBe('更新成功');
  });

  it.each([
    ['refused', { status: 'error', data: '头像图片不存在' } as ServiceReply, '更新失败'],
    ['unreachable', { kind: 'failure', reason: 'offline' } as HttpResult, '网络不通稍后再试'],
  ])('a %s save puts the previous picture back with a short message', async (_, reply, toast) => {
    const t = await openMy(standard(USER, (c) => (c.endpoint === 'reg&m=uploadimg' ? { status: 'ok', data: 'upload/new.jpg' } : reply)), async () => picked);
    t.section().querySelector<HTMLButtonElement>('.my__face-button')!.click();
    await t.settle();
    expect(t.face()).toBe('http://service.test/kvrmo/module/api/upload/face.png');
    expect(t.feedback.toasts().at(-1)).toBe(toast);
  });

  it('a refused upload says so and saves nothing; a cancelled pick changes nothing', async () => {
    let pick: PickedPicture | null = picked;
    const t = await openMy(standard(USER, () => ({ status: 'error', data: null })), async () => pick);
    t.section().querySelector<HTMLButtonElement>('.my__face-button')!.click();
    await t.settle();
    expect(t.feedback.toasts().at(-1)).toBe('上传图片失败,请重试!');
    expect(t.http.callsTo('my&m=saveMyFace')).toEqual([]);
    expect(t.face()).toBe('blob:picked');
    pick = null;
    const before = t.http.calls.length;
    t.section().querySelector<HTMLButtonElement>('.my__face-button')!.click();
    await t.settle();
    expect(t.http.calls.length).toBe(before);
  });
});
