/*
 * Exercises the home page inside a mounted app whose service replies, downloads and modal answers
 * are all supplied by the test. standard builds the function that answers each request, and
 * openHome mounts the app with it, opens the tab and returns helpers that read the page and count
 * requests. A test then taps, emits page events or moves the clock, settles, and checks the rows,
 * the request counts or the page on top. Timers are faked around every test, so the banner's three
 * seconds pass without real waiting.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountApp, preloadPages } from '@/test/mount-app';
import type { HttpCall } from '@/test/fake-http';
import { setDocumentVisibility } from '@/test/dom';
import type { ModalChoice } from '@/platform/feedback';
import type { HttpResult, ServiceReply } from '@/platform/http';

// Runs once, ahead of the beforeEach below, so both pages are loaded while the real timers are
// still in place.
beforeAll(() => preloadPages('pages/index/index', 'pages/index/manageShop'));
beforeEach(() => vi.useFakeTimers());
// The body is emptied so that markup left by one test cannot be found by the next one's queries.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * SNAME comes back as the userid field of requests, which is why the expected fields repeat
 * demo01.
 */
const LOGIN = { SNAME: 'demo01', SRAND: 'r', SPWD: 'p', SCATE: '1' };
/**
 * The order matches the rows on the page: NEWS[0] fills row 1 and NEWS[3] fills row 4. Tests rely
 * on this when they pick one row's endpoint by index.
 */
const NEWS = ['index&m=getNewsListFromAdmin', 'index&m=getNewsListFormShop', 'index&m=getNewsListPoliciesRegulations', 'index&m=getNewsListRiskWarning'];

type Respond = (call: HttpCall) => ServiceReply | HttpResult | Promise<ServiceReply | HttpResult>;

/**
 * The default version is one for which the page asks nothing, so tests that don't care about
 * updates run without a modal. Endpoints the switch doesn't name get an error with null data.
 */
function standard(version = '1.1.12', over: Record<string, ServiceReply> = {}): Respond {
  return (c) => {
    if (over[c.endpoint]) return over[c.endpoint];
    switch (c.endpoint) {
      case 'my&m=getUserInfo': return { status: 'ok', data: { userid: 'demo01', version } };
      // The four replies differ on purpose: flag is the number 1, the number 2, absent, and the
      // text '2', and row 2 carries content where the others carry title. Together they cover both
      // ways of writing the flag and both sources of the row's text.
      case 'index&m=getNewsListFromAdmin': return { status: 'ok', data: { id: 11, title: '通知一', flag: 1 } };
      case 'index&m=getNewsListFormShop': return { status: 'ok', data: { id: 12, content: '商户留言', flag: 2 } };
      case 'index&m=getNewsListPoliciesRegulations': return { status: 'ok', data: { id: 13, title: '法规一' } };
      case 'index&m=getNewsListRiskWarning': return { status: 'ok', data: { id: 14, title: '风险一', flag: '2' } };
      case 'index&m=getLicenseNum': return { status: 'ok', data: 3 };
      default: return { status: 'error', data: null };
    }
  };
}

/**
 * A storage option replaces LOGIN as a whole and is not merged with it, so a test must list every
 * key it wants present. Files handed to the platform for saving are collected in saved.
 */
async function openHome(respond: Respond, options: { storage?: Record<string, string>; modal?: () => ModalChoice } = {}) {
  const saved: Array<[Blob, string]> = [];
  const t = await mountApp({
    storage: options.storage ?? LOGIN,
    respond,
    modal: options.modal,
    platform: { downloads: { save: (file, name) => void saved.push([file, name]) } },
  });
  // Registered before the tab is opened, because a confirmed update starts its download during the
  // settle that follows the opening.
  t.http.onDownload(async () => ({ kind: 'file', status: 200, contentType: 'application/vnd.android.package-archive', blob: new Blob(['PK']) }));
  t.stack.open('switchTab', t.stack.top, '/pages/index/index');
  await t.settle();
  // A function, not a stored element, so each read finds the section as it stands at that moment.
  const section = () => t.section('pages/index/index')!;
  // n counts from 1, like the data-row attribute.
  const row = (n: number) => section().querySelector<HTMLElement>(`[data-row="${n}"]`)!;
  // Takes one parameter, so NEWS.map(t.count) works directly: the index and array that map also
  // passes are ignored.
  const count = (endpoint: string) => t.http.callsTo(endpoint).length;
  // t is spread first, so the section defined here, which needs no path, replaces the one mountApp
  // returns.
  return { ...t, section, row, count, saved };
}

describe('home tab', () => {
  it('fills the four rows with their marks and the licence alert, asking each row at the load and at the first mount', async () => {
    const t = await openHome(standard());
    expect(NEWS.map(t.count)).toEqual([2, 2, 2, 2]);
    expect(t.count('index&m=getLicenseNum')).toBe(2);
    // The user record is asked for once although the rows are asked for twice, so the version
    // check does not repeat with them.
    expect(t.count('my&m=getUserInfo')).toBe(1);
    expect(t.http.callsTo(NEWS[0])[0].fields).toEqual([['userid', 'demo01']]);
    expect([1, 2, 3, 4].map((n) => t.row(n).querySelector('.news__text')?.textContent)).toEqual(['通知一', '商户留言', '法规一', '风险一']);
    // flag 2 hides the mark; 1 or no flag shows it
    expect([1, 2, 3, 4].map((n) => t.row(n).querySelector('.news__new') !== null)).toEqual([true, false, true, false]);
    expect(t.section().querySelector('.news--skeleton')).toBeNull();
    // The page holds two licence icons and shows one of them. A count of 3 shows the second; the
    // refresh test below gets an "empty" reply and sees the first.
    const licence = t.section().querySelectorAll<HTMLImageElement>('.tile__icon[src*="licence"]');
    expect([...licence].map((i) => i.style.display !== 'none')).toEqual([false, true]);
  });

  it('before any reply the rows are blank with all four marks, in the skeleton', async () => {
    // This promise never settles, which holds the page in its state before any reply for the whole
    // test.
    const t = await openHome(() => new Promise<ServiceReply>(() => undefined));
    expect([1, 2, 3, 4].map((n) => t.row(n).querySelector('.news__text')?.textContent)).toEqual(['', '', '', '']);
    expect(t.section().querySelectorAll('.news__new')).toHaveLength(4);
    expect(t.section().querySelector('.news--skeleton')).not.toBeNull();
    expect([...t.section().querySelectorAll('.news__row button.van-button')].map((b) => b.textContent?.trim())).toEqual(['公告通知', '互动消息', '政策法规', '风险提示']);
  });

  it('shows the service\'s text in row 2 without mark or link, and the record again on the next "ok"', async () => {
    // shop and licence are read again at every request, so assigning them later changes what the
    // next refresh receives.
    let shop: ServiceReply = { status: 'empty', data: '暂无互动消息' };
    let licence: ServiceReply = { status: 'ok', data: 1 };
    const base = standard();
    const t = await openHome((c) => (c.endpoint === NEWS[1] ? shop : c.endpoint === 'index&m=getLicenseNum' ? licence : base(c)));
    expect(t.row(2).textContent).toContain('暂无互动消息');
    // Without a .news__item there is nothing in the row to tap, so a plain message leads nowhere.
    expect(t.row(2).querySelector('.news__item')).toBeNull();
    expect(t.row(2).querySelector('.news__new')).toBeNull();
    shop = { status: 'ok', data: { id: 5, content: '新留言', flag: 1 } };
    licence = { status: 'empty', data: 0 };
    t.stack.top!.emit('pullDownRefresh');
    await t.settle();
    expect(t.row(2).querySelector('.news__item')?.textContent).toContain('新留言');
    expect(t.row(2).querySelector('.news__new')).not.toBeNull();
    const icons = t.section().querySelectorAll<HTMLImageElement>('.tile__icon[src*="licence"]');
    expect([...icons].map((i) => i.style.display !== 'none')).toEqual([true, false]);
    t.row(2).querySelector<HTMLButtonElement>('.news__item')!.click();
    await t.settle();
    expect(t.topPath()).toBe('pages/index/newsInfo');
    // The record's id is the number 5, but query values are text, hence '5'.
    expect(t.stack.top!.query).toEqual({ id: '5' });
  });

  it('coming back from a pushed page asks every row twice: once hidden, once shown', async () => {
    const t = await openHome(standard());
    t.section().querySelectorAll<HTMLButtonElement>('.tile')[1].click();
    await t.settle();
    expect(t.topPath()).toBe('pages/index/manageShop');
    // Opening the tab made 2 requests per row. Covering it adds the third, and coming back adds
    // the fourth.
    expect(NEWS.map(t.count)).toEqual([3, 3, 3, 3]);
    t.stack.back();
    await t.settle();
    expect(NEWS.map(t.count)).toEqual([4, 4, 4, 4]);
    expect(t.count('index&m=getLicenseNum')).toBe(4);
    expect(t.count('my&m=getUserInfo')).toBe(1);
  });

  it('sending the app to the background and bringing it back asks every row twice, as leaving the tab does', async () => {
    const t = await openHome(standard());
    expect(NEWS.map(t.count)).toEqual([2, 2, 2, 2]);
    setDocumentVisibility('hidden');
    await t.settle();
    expect(NEWS.map(t.count)).toEqual([3, 3, 3, 3]);
    setDocumentVisibility('visible');
    await t.settle();
    expect(NEWS.map(t.count)).toEqual([4, 4, 4, 4]);
    expect(t.count('index&m=getLicenseNum')).toBe(4);
  });

  it('the banner turns every three seconds while the page is on screen, and stands still while another page covers it', async () => {
    const t = await openHome(standard());
    // Gives the position of the highlighted dot, or -1 when none is highlighted.
    const current = () => [...t.section().querySelectorAll('.home__dot')].findIndex((d) => d.classList.contains('home__dot--current'));
    // The async form lets promise callbacks run between timers; settle then lets the page catch up
    // before the dots are read.
    const wait = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms);
      await t.settle();
    };
    expect(current()).toBe(0);
    // Slightly more than 3000 ms, so exactly one turn falls inside the wait.
    await wait(3100);
    expect(current()).toBe(1);
    t.section().querySelectorAll<HTMLButtonElement>('.tile')[1].click();
    await t.settle();
    expect(t.topPath()).toBe('pages/index/manageShop');
    // A running banner would turn twice in 6500 ms, at 3000 and 6000, so an unchanged dot shows
    // that it stood still.
    await wait(6500);
    expect(current()).toBe(1);
    t.stack.back();
    await t.settle();
    await wait(3100);
    // One step on from dot 1: the turns missed while covered are not made up after the return.
    expect(current()).toBe(2);
  });

  it('ends the pull-down animation as soon as the first news request completes', async () => {
    // Collects one release function per held request, in the order the requests arrive.
    const answers: Array<() => void> = [];
    let hold = false;
    const base = standard();
    const t = await openHome((c) => (hold && NEWS.includes(c.endpoint) ? new Promise((r) => answers.push(() => r(base(c) as ServiceReply))) : base(c)));
    // Switched on only after the page has opened, so the first load completes normally and just
    // the refresh is held back.
    hold = true;
    const top = t.stack.top!;
    // Set by hand, because the test emits the event itself instead of making the pull gesture.
    top.refreshing.value = true;
    top.emit('pullDownRefresh');
    await t.settle();
    expect(top.refreshing.value).toBe(true);
    // Releases the third held request while the other three stay open. One completed request is
    // enough, and it need not be the first one sent.
    answers[2]();
    await t.settle();
    expect(top.refreshing.value).toBe(false);
  });

  // The number is the tile's position in the markup, so reordering the tiles means reordering this
  // table.
  it.each([
    [0, 'pages/index/audit'],
    [1, 'pages/index/manageShop'],
    [2, 'pages/index/certificateExpires'],
    [3, 'pages/index/selfExaminationShop'],
    [4, 'pages/index/checkListShop'],
    [5, 'pages/index/ticketListShop'],
    [6, 'pages/scan/scan'],
    [7, 'pages/index/shout'],
  ])('tile %i opens %s', async (i, path) => {
    const t = await openHome(standard());
    t.section().querySelectorAll<HTMLButtonElement>('.tile')[i].click();
    await t.settle();
    expect(t.topPath()).toBe(path);
    expect(t.stack.top!.query).toEqual({});
  });

  it('a category button opens its news list', async () => {
    const t = await openHome(standard());
    t.row(3).querySelector<HTMLButtonElement>('button.van-button')!.click();
    await t.settle();
    expect(t.topPath()).toBe('pages/index/newsList');
    // The id is the row's number, as text: the button in row 3 opens list '3'.
    expect(t.stack.top!.query).toEqual({ id: '3' });
  });
});

describe('version check', () => {
  it('offers a newer version, and downloads the installer to the system only once confirmed', async () => {
    const t = await openHome(standard('1.2.0'), { modal: () => 'confirm' });
    expect(t.feedback.log.filter((e) => e.kind === 'modal')).toHaveLength(1);
    expect(t.feedback.log).toContainEqual({ kind: 'toast', options: { title: '有新版本，正在下载...', icon: 'loading', duration: 6000 } });
    const downloads = t.http.calls.filter((c) => c.kind === 'download');
    // For a download the recorded endpoint is the full address, unlike the short names of service
    // calls.
    expect(downloads.map((c) => c.endpoint)).toEqual(['http://service.test/kvrmo/download/kvrmo_zf.apk']);
    expect(t.saved.map(([, name]) => name)).toEqual(['kvrmo_zf.apk']);
  });

  it('downloads nothing when the inspector declines', async () => {
    const t = await openHome(standard('1.2.0'), { modal: () => 'cancel' });
    expect(t.feedback.toasts()).not.toContain('有新版本，正在下载...');
    expect(t.http.calls.filter((c) => c.kind === 'download')).toEqual([]);
  });

  it.each([['1.1.12'], ['1.1.9'], ['1.1.12.0'], ['']])('asks nothing when the service names %j', async (version) => {
    const t = await openHome(standard(version));
    expect(t.feedback.log.filter((e) => e.kind === 'modal')).toEqual([]);
    expect(t.http.calls.filter((c) => c.kind === 'download')).toEqual([]);
  });

  it('a failed login check leaves for the login page without the version check', async () => {
    // 9.0 would be offered if the check ran, so the missing modal shows that the login check comes
    // first and stops it.
    const t = await openHome(standard('9.0'), { storage: { SNAME: 'demo01', SRAND: '', SPWD: 'p' } });
    expect(t.topPath()).toBe('pages/login/login');
    expect(t.count('my&m=getUserInfo')).toBe(0);
    expect(t.feedback.log.filter((e) => e.kind === 'modal')).toEqual([]);
  });
});
