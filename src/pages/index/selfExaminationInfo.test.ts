/*
 * Checks the page that shows one finished self-examination: it can draw four large tables and,
 * once a result is applied, keeps only the table named by the result's tableType. The reply is
 * often held in a deferred, and background work in a held queue, so a case decides which comes
 * first: the result, the loading indicator or the tables. The helpers read the drawn tables and
 * marked options from the document, and the feedback log shows when the indicator went up and
 * down. Further cases cover refusals, shared header fields, pulling, and the way back through the
 * lists.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountApp, preloadPages, type MountOptions } from '@/test/mount-app';
import { heldWork } from '@/test/held-work';
import { deferred } from '@/test/deferred';
import type { HttpResult, ServiceReply } from '@/platform/http';
import { answerFields } from '@/self-exam/result';

beforeAll(() => preloadPages('pages/index/selfExaminationShop', 'pages/index/selfExaminationList', 'pages/index/selfExaminationInfo', 'pages/login/login'));
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const LOGIN = { SNAME: 'demo01', SRAND: 'r', SPWD: 'p', SCATE: '1' };
type Answer = ServiceReply | HttpResult;

/**
 * Builds a complete answer for table 2: every answer field is "1", except radioC with "2". The
 * page must then show 85 items as "符合要求" and one as "不符合要求".
 */
function cateringResult(): Record<string, unknown> {
  const data: Record<string, unknown> = { tableType: '2', qualityManager: '林静', principal: '李秀兰', checkTime: '2026-12-01', backupA3: '已清理并重新消毒', backupAA3: '王师傅' };
  for (const f of answerFields(2)) data[f] = '1';
  // Has to follow the loop, which would otherwise set radioC back to "1".
  data.radioC = '2';
  return data;
}

/**
 * Only the result reply varies between cases. The merchant list and the record list always answer
 * with one row each, enough to walk from one page to the next by tapping. A case passes platform
 * to take control of the background work.
 */
async function mount(result: () => Answer | Promise<Answer>, platform: MountOptions['platform'] = {}) {
  const t = await mountApp({
    storage: LOGIN,
    platform,
    respond: (call) => {
      if (call.endpoint === 'indexShop&m=getSelfExaminationResult') return result();
      if (call.endpoint === 'index&m=getShopList2') return { status: 'ok', data: [{ userid: 'M0002', companyName: '老街坊川菜馆', tname: '李秀兰', count2: 1 }] };
      if (call.endpoint === 'index&m=getShopSelfExaminationList') return { status: 'ok', data: [{ id: 7, title: '餐饮服务食品安全定期自查表', submitTime: '2026-12-01 16:00:00' }] };
      return { status: 'empty', data: null };
    },
  });
  const open = async (path: string) => {
    t.stack.open('push', t.stack.top, path);
    await t.settle();
  };
  const viewer = () => t.section('pages/index/selfExaminationInfo')!;
  // Numbers are listed in document order, so comparing with [1, 2, 3, 4] checks the order of the
  // tables as well as their presence.
  const tables = () => [...viewer().querySelectorAll<HTMLElement>('.result-table')].map((e) => Number(e.dataset.tableType));
  const checked = () => [...viewer().querySelectorAll<HTMLInputElement>('input[type="radio"]:checked')];
  /** Per item of the shown table, the label of its checked option. */
  const marks = () => [...viewer().querySelectorAll<HTMLElement>('.fi')].map((item) => item.querySelector('input:checked')?.parentElement?.textContent ?? null);
  return { ...t, open, viewer, tables, checked, marks };
}

// Until a result is applied the page draws all four tables (213 items), which takes jsdom a while
// on a busy machine.
describe('the self-examination result viewer', { timeout: 30_000 }, () => {
  it('draws all four tables with nothing answered until the result is applied, then only its table, filled', async () => {
    // Nothing answers until resolve is called, which gives the case time to look at the page in
    // its waiting state.
    const reply = deferred<Answer>();
    const t = await mount(() => reply.promise);
    await t.open('/pages/index/selfExaminationInfo?id=7');
    expect(t.http.callsTo('indexShop&m=getSelfExaminationResult').map((c) => c.fields)).toEqual([[['id', '7']]]);
    expect(t.tables()).toEqual([1, 2, 3, 4]);
    // One term per table, in page order: 29 + 86 + 21 + 77 = 213. The 86 is table 2, the count
    // that remains once its result is applied.
    expect(t.viewer().querySelectorAll('.fi')).toHaveLength(29 + 86 + 21 + 77);
    expect(t.checked()).toHaveLength(0);
    // Every option is disabled, since the page displays answers and does not collect them.
    expect([...t.viewer().querySelectorAll<HTMLInputElement>('input[type="radio"]')].every((r) => r.disabled)).toBe(true);
    reply.resolve({ status: 'ok', data: cateringResult() });
    await t.settle();
    expect(t.tables()).toEqual([2]);
    const marks = t.marks();
    expect(marks).toHaveLength(86);
    expect(marks.filter((m) => m === '不符合要求')).toHaveLength(1);
    // Index 2 is the third item, the one that belongs to radioC.
    expect(marks[2]).toBe('不符合要求');
    expect(marks.filter((m) => m === '符合要求')).toHaveLength(85);
    // Several boxes share a placeholder, so n picks one by position. Index 2 is the third box,
    // where backupA3 and backupAA3 must land; index 3 checks that the next group was not filled as
    // well.
    const value = (placeholder: string, n = 0) => t.viewer().querySelectorAll<HTMLInputElement>(`input[placeholder="${placeholder}"]`)[n].value;
    expect([value('请输入食品安全质量管理员姓名'), value('请输入负责人姓名'), value('请输入对不符合规定的行为或产品的处理结果', 2), value('请输入班组负责人', 2), value('请输入班组负责人', 3)])
      .toEqual(['林静', '李秀兰', '已清理并重新消毒', '王师傅', '']);
    expect(t.viewer().textContent).toContain('1.1、 ');
    expect(t.viewer().textContent).toContain('十六、食品留');
    // A result that was applied normally says nothing to the user.
    expect(t.feedback.toasts()).toEqual([]);
  });

  it('draws the tables in background slices, in page order, after the page itself; a result that comes first draws its table alone', async () => {
    // The held queue runs background work only when runSlice is called, so every intermediate
    // state can be inspected. The loops below stop when runSlice reports that nothing is left.
    const waiting = heldWork(1);
    const reply = deferred<Answer>();
    const t = await mount(() => reply.promise, { background: waiting.work });
    await t.open('/pages/index/selfExaminationInfo?id=7');
    expect(t.tables()).toEqual([]);
    // The request goes out without waiting for the background, so a slow drawing of the tables
    // does not delay the result.
    expect(t.http.callsTo('indexShop&m=getSelfExaminationResult')).toHaveLength(1);
    // "返  回" comes with the first table, never on a page that has nothing else to show.
    const back = (u: typeof t) => [...u.viewer().querySelectorAll('button')].some((b) => b.textContent === '返  回');
    const seen: Array<[number[], boolean]> = [[t.tables(), back(t)]];
    while (waiting.runSlice()) {
      await t.settle();
      // A slice may leave the tables as they are, so a state is recorded only when the list has
      // changed. Joining compares the contents, as two arrays are never equal by reference.
      if (seen.at(-1)![0].join() !== t.tables().join()) seen.push([t.tables(), back(t)]);
    }
    expect(seen).toEqual([[[], false], [[1], true], [[1, 2], true], [[1, 2, 3], true], [[1, 2, 3, 4], true]]);
    expect(t.viewer().querySelectorAll('.fi')).toHaveLength(29 + 86 + 21 + 77);

    const early = heldWork(24);
    const first = deferred<Answer>();
    const u = await mount(() => first.promise, { background: early.work });
    await u.open('/pages/index/selfExaminationInfo?id=7');
    expect(back(u)).toBe(false);
    // tableType is a number here and text in cateringResult; both forms must select a table.
    first.resolve({ status: 'ok', data: { tableType: 4, radioD1: '3' } });
    await u.settle();
    expect(u.tables()).toEqual([4]);
    expect(back(u)).toBe(true);
    // The remaining slices were queued for the waiting state. Running them after the result must
    // not bring the other three tables back.
    while (early.runSlice()) await u.settle();
    expect(u.tables()).toEqual([4]);
    expect(u.marks()).toHaveLength(77);
    expect(u.marks()[0]).toBe('合理缺项');
  });

  it('puts its indicator up after the first screen and until the result, not at all for a result there first, and takes it along when left', async () => {
    // Keeps just the indicator's entries from the feedback log, in order. An empty array means the
    // indicator never went up, so no hideLoading may appear either.
    const indicator = (t: { feedback: { log: Array<{ kind: string }> } }) => t.feedback.log.flatMap((e) => (e.kind === 'loading' || e.kind === 'hideLoading' ? [e.kind] : []));
    // A result read before the background's turn.
    const quick = heldWork(1);
    const t = await mount(() => ({ status: 'ok', data: cateringResult() }), { background: quick.work });
    await t.open('/pages/index/selfExaminationInfo?id=7');
    expect(t.tables()).toEqual([2]);
    // Runs the queue to its end, because an indicator that ignored the result would show up only
    // in a later slice.
    while (quick.runSlice()) await t.settle();
    expect(indicator(t)).toEqual([]);

    // A slow one: the indicator comes in the first slice, before the tables below the screen.
    const held = heldWork(1);
    const reply = deferred<Answer>();
    const u = await mount(() => reply.promise, { background: held.work });
    await u.open('/pages/index/selfExaminationInfo?id=7');
    expect(indicator(u)).toEqual([]);
    held.runSlice();
    // After a single slice the work that has run is "loading" alone, so the indicator does not
    // wait for the drawing of the tables.
    expect([held.ran, indicator(u)]).toEqual([['loading'], ['loading']]);
    reply.resolve({ status: 'ok', data: cateringResult() });
    await u.settle();
    expect(indicator(u)).toEqual(['loading', 'hideLoading']);

    // Left while it waits for the result, with the indicator up and with the indicator to come.
    for (const up of [true, false]) {
      const work = heldWork(1);
      // This reply never settles, so only leaving the page can end the wait.
      const v = await mount(() => deferred<Answer>().promise, { background: work.work });
      await v.open('/pages/index/selfExaminationInfo?id=7');
      if (up) work.runSlice();
      v.stack.back();
      await v.settle();
      // Continues the queue after the page has gone. If the indicator was still to come, it must
      // not appear over the page below; if it was up, leaving must have hidden it exactly once.
      while (work.runSlice()) await v.settle();
      expect(indicator(v)).toEqual(up ? ['loading', 'hideLoading'] : []);
    }
  });

  // The four answers differ in where they fail: no connection, a refusal with the service's text,
  // a refusal without text that needs the page's own wording, and an "ok" reply whose table 9 does
  // not exist. In the last one radioA is present but must not be marked.
  it.each<[string, Answer, string]>([
    ['a failed request', { kind: 'failure', reason: 'offline' }, '网络不通稍后再试'],
    ['a refusal', { status: 'error', data: '记录不存在' }, '记录不存在'],
    ['a refusal without text', { status: 'empty', data: null }, '自查记录不存在'],
    ['a result of no known table', { status: 'ok', data: { tableType: 9, radioA: 1 } }, '无法识别的自查记录类型'],
  ])('%s leaves the four tables unanswered, ends the indicator and says so', async (_, answer, toast) => {
    const t = await mount(() => answer);
    await t.open('/pages/index/selfExaminationInfo?id=7');
    expect(t.feedback.toasts()).toEqual([toast]);
    // Toasts are left out because one may come before or after the hiding; what counts is that the
    // indicator's last entry is hideLoading.
    expect(t.feedback.log.map((e) => e.kind).filter((k) => k !== 'toast').at(-1)).toBe('hideLoading');
    expect(t.tables()).toEqual([1, 2, 3, 4]);
    expect(t.checked()).toHaveLength(0);
  });

  it('the catering and food sales headers are one set of fields: typing in one shows in the other', async () => {
    const reply = deferred<Answer>();
    const t = await mount(() => reply.promise);
    await t.open('/pages/index/selfExaminationInfo?id=7');
    const boxes = () => [...t.viewer().querySelectorAll<HTMLInputElement>('input[placeholder="请输入负责人姓名"]')];
    // Two boxes exist only while all four tables are drawn, one in the catering header and one in
    // the food sales header. That is why the reply is held back here.
    expect(boxes()).toHaveLength(2);
    boxes()[0].value = '李秀兰';
    boxes()[0].dispatchEvent(new Event('input'));
    await t.settle();
    expect(boxes().map((b) => b.value)).toEqual(['李秀兰', '李秀兰']);
    // Applying table 4 leaves one of the two boxes and replaces the typed name with the one from
    // the result.
    reply.resolve({ status: 'ok', data: { tableType: 4, principal: '张建国' } });
    await t.settle();
    expect(boxes().map((b) => b.value)).toEqual(['张建国']);
  });

  it('runs the login check first: without a login it asks for nothing', async () => {
    // Mounts the app directly, because the mount helper above always supplies a login.
    const t = await mountApp({ storage: {}, respond: () => ({ status: 'ok', data: cateringResult() }) });
    t.stack.open('push', t.stack.top, '/pages/index/selfExaminationInfo?id=7');
    await t.settle();
    expect(t.topPath()).toBe('pages/login/login');
    expect(t.http.callsTo('indexShop&m=getSelfExaminationResult')).toEqual([]);
  });

  it('a pull ends its indicator and loads nothing again', async () => {
    const t = await mount(() => ({ status: 'ok', data: cateringResult() }));
    await t.open('/pages/index/selfExaminationInfo?id=7');
    const viewer = t.stack.top!;
    // Sets the state a real pull would leave behind. The page has to reset it to false itself, or
    // the pull indicator would keep turning.
    viewer.refreshing.value = true;
    viewer.emit('pullDownRefresh');
    await t.settle();
    expect(viewer.refreshing.value).toBe(false);
    expect(t.http.callsTo('indexShop&m=getSelfExaminationResult')).toHaveLength(1);
    expect(t.tables()).toEqual([2]);
  });

  it('a tap on an option changes nothing; typed text stays in its box', async () => {
    const t = await mount(() => ({ status: 'ok', data: { tableType: 4, radioD1: '3' } }));
    await t.open('/pages/index/selfExaminationInfo?id=7');
    expect(t.marks()[0]).toBe('合理缺项');
    // Counts the requests made so far, so that the slice at the end shows only what the tap and
    // the typing sent.
    const sent = t.http.calls.length;
    const first = t.viewer().querySelector<HTMLInputElement>('.fi input[type="radio"]')!;
    first.click();
    await t.settle();
    expect(t.marks()[0]).toBe('合理缺项');
    const remark = t.viewer().querySelectorAll<HTMLInputElement>('input[placeholder="请输入备注"]')[1];
    remark.value = '已查看';
    remark.dispatchEvent(new Event('input'));
    await t.settle();
    expect(remark.value).toBe('已查看');
    expect(t.http.calls.slice(sent)).toEqual([]);
  });

  it('"返  回" returns to the merchant list it came from, however often it is used', async () => {
    const t = await mount(() => ({ status: 'ok', data: cateringResult() }));
    await t.open('/pages/index/selfExaminationShop');
    const shop = t.stack.top;
    // A second round starts from the list that the first one returned to. It would reveal a
    // leftover page on the stack or a list that no longer reacts.
    for (let round = 0; round < 2; round += 1) {
      t.section('pages/index/selfExaminationShop')!.querySelector<HTMLButtonElement>('.list-row')!.click();
      await t.settle();
      t.section('pages/index/selfExaminationList')!.querySelector<HTMLButtonElement>('.list-row')!.click();
      await t.settle();
      expect(t.topPath()).toBe('pages/index/selfExaminationInfo');
      // The label is compared untrimmed and contains two spaces.
      [...t.viewer().querySelectorAll('button')].find((b) => b.textContent === '返  回')!.click();
      await t.settle();
      // Both the record list and the viewer are gone after one tap: the merchant list is the same
      // object as before and the depth is back at 2.
      expect(t.stack.top).toBe(shop);
      expect(t.stack.depth).toBe(2);
    }
    // Returned to, the list reloads nothing: its rows are the ones it showed.
    expect(t.http.callsTo('index&m=getShopList2').map((c) => c.fields.find(([k]) => k === 'page')?.[1])).toEqual(['1']);
    expect(t.section('pages/index/selfExaminationShop')!.querySelectorAll('.list-row').length).toBeGreaterThan(0);
  });
});
