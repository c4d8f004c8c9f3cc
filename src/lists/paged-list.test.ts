/*
 * Drives a real PagedList through taps and scrolls and checks its rows, page counter, requests and
 * feedback, with no network behind it. The harness parks requests in `pending` in the order they
 * are sent and logs the effects in `events`, so a test decides when and in which order replies
 * arrive. List calls run synchronously up to the send, so tests discard the promise with `void`
 * and can inspect `pending` at once. What follows a reply is visible only after awaiting `answer`.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResult } from '@/platform/http';
import { createListState, PagedList, type ListRequest } from './paged-list';

type Row = { id: number };

/** A list whose requests wait until the test answers them, recording every effect. */
function harness(options: { search?: boolean; noMatchToast?: 'reply' | 'allLoaded'; noMatchKeepsRows?: boolean } = {}) {
  // Indexed by order of sending, not of answering. A call the list ignores adds no entry, so the
  // length shows whether a request went out.
  const pending: Array<{ request: ListRequest; answer(result: HttpResult): Promise<void> }> = [];
  const events: string[] = [];
  const state = createListState<Row>();
  // The request builders read this variable when they are called, so `setTab` affects later
  // requests while one already parked keeps its old `fs`.
  let tab = 0;
  const list = new PagedList<Row>(
    state,
    {
      page: (page) => ({ endpoint: 'list', fields: [['page', page], ['fs', tab]] }),
      search: options.search ? (text) => ({ endpoint: 'search', fields: [['shopName', text], ['fs', tab]] }) : undefined,
      noMatchToast: options.noMatchToast,
      noMatchKeepsRows: options.noMatchKeepsRows,
    },
    {
      send: (request) =>
        new Promise<HttpResult>((resolve) => {
          pending.push({
            request,
            // Resolving the promise only queues the list's continuation. The zero timeout lets
            // those microtasks finish first, so rows, counter and events are settled when the
            // caller's await returns.
            answer: async (result) => {
              resolve(result);
              await new Promise((r) => setTimeout(r, 0));
            },
          });
        }),
      showLoading: () => events.push('loading'),
      hideLoading: () => events.push('hide'),
      toast: (text) => events.push(`toast:${text}`),
      endRefresh: () => events.push('refresh-end'),
    },
  );
  const ok = (...ids: number[]): HttpResult => ({ kind: 'reply', reply: { status: 'ok', data: ids.map((id) => ({ id })) } });
  const reply = (status: string, data: unknown = null): HttpResult => ({ kind: 'reply', reply: { status, data } });
  const fields = (i: number) => pending[i].request.fields;
  return { list, state, pending, events, ok, reply, fields, setTab: (t: number) => { tab = t; }, ids: () => state.rows.map((r) => r.id) };
}

describe('paged list', () => {
  it('appends each page after the rows shown and counts the pages', async () => {
    const h = harness();
    void h.list.reload();
    await h.pending[0].answer(h.ok(1, 2));
    void h.list.reachBottom();
    await h.pending[1].answer(h.ok(3));
    expect(h.ids()).toEqual([1, 2, 3]);
    expect(h.fields(0)).toEqual([['page', 1], ['fs', 0]]);
    expect(h.fields(1)).toEqual([['page', 2], ['fs', 0]]);
    // The counter names the page to request next: it starts at 1 and two "ok" replies take it to
    // 3.
    expect(h.state.page).toBe(3);
    expect(h.events).toEqual(['loading', 'hide', 'refresh-end', 'loading', 'hide', 'refresh-end']);
  });

  it('a first page answered "empty" leaves no rows and tells that all is loaded', async () => {
    const h = harness();
    void h.list.reload();
    await h.pending[0].answer(h.reply('empty'));
    expect(h.ids()).toEqual([]);
    expect(h.state.page).toBe(1);
    // There is no "hide" here: on "empty" the list raises the toast without calling hideLoading.
    // The exact comparison pins that sequence.
    expect(h.events).toEqual(['loading', 'toast:已经全部加载', 'refresh-end']);
  });

  it('after "empty" each reach of the bottom asks for the same page again', async () => {
    const h = harness();
    void h.list.reload();
    await h.pending[0].answer(h.ok(1));
    void h.list.reachBottom();
    await h.pending[1].answer(h.reply('empty'));
    void h.list.reachBottom();
    await h.pending[2].answer(h.reply('empty'));
    expect(h.fields(1)).toEqual([['page', 2], ['fs', 0]]);
    // Still page 2, because only an "ok" reply advances the counter. "empty" does not switch
    // paging off either, so rows added later on the service can still be fetched.
    expect(h.fields(2)).toEqual([['page', 2], ['fs', 0]]);
    expect(h.events.filter((e) => e === 'toast:已经全部加载')).toHaveLength(2);
    expect(h.ids()).toEqual([1]);
  });

  it('a pull-down after three pages shows only the new page 1', async () => {
    const h = harness();
    void h.list.reload();
    await h.pending[0].answer(h.ok(1));
    void h.list.reachBottom();
    await h.pending[1].answer(h.ok(2));
    void h.list.reachBottom();
    await h.pending[2].answer(h.ok(3));
    void h.list.reload();
    // The rows go as soon as the reload is called, before its reply arrives.
    expect(h.ids()).toEqual([]);
    await h.pending[3].answer(h.ok(10, 11));
    expect(h.fields(3)).toEqual([['page', 1], ['fs', 0]]);
    expect(h.ids()).toEqual([10, 11]);
    // The three earlier pages had taken the counter to 4; the reset put it back to 1 and the new
    // page 1 made it 2.
    expect(h.state.page).toBe(2);
  });

  it('drops a reply that a reset has superseded instead of appending it', async () => {
    const h = harness();
    void h.list.reload();
    await h.pending[0].answer(h.ok(1));
    void h.list.reachBottom(); // page 2 of the first tab, still on its way
    h.setTab(2);
    void h.list.reload(); // the tab tap
    await h.pending[2].answer(h.ok(30));
    // The older request answers last. It was sent in generation 1 and the tab tap began generation
    // 2, so the list returns before touching anything. Without that check the rows would be [30,
    // 2] and the counter 3.
    await h.pending[1].answer(h.ok(2));
    expect(h.ids()).toEqual([30]);
    expect(h.fields(2)).toEqual([['page', 1], ['fs', 2]]);
    expect(h.state.page).toBe(2);
  });

  it('ignores a reach of the bottom while its page is still on its way', async () => {
    const h = harness();
    void h.list.reload();
    void h.list.reachBottom();
    // The reload has its page in flight, so reaching the bottom sends nothing; otherwise page 1
    // would be requested twice, as the counter moves only on the reply.
    expect(h.pending).toHaveLength(1);
    await h.pending[0].answer(h.ok(1));
    void h.list.reachBottom();
    expect(h.pending).toHaveLength(2);
  });

  it.each([
    ['a failure to reach the service', { kind: 'failure', reason: 'timeout' } as HttpResult, ['loading', 'hide', 'toast:网络不通稍后再试', 'refresh-end']],
    ['an unknown status', { kind: 'reply', reply: { status: 'error', data: null } } as HttpResult, ['loading', 'hide', 'refresh-end']],
  ])('%s ends the loading indicator and keeps rows and counter', async (_, result, events) => {
    const h = harness();
    void h.list.reload();
    await h.pending[0].answer(h.ok(1));
    // Empties the array in place, since the effects keep pushing to this same array. Only the
    // events of the second request are compared below.
    h.events.length = 0;
    void h.list.reachBottom();
    await h.pending[1].answer(result);
    expect(h.events).toEqual(events);
    expect(h.ids()).toEqual([1]);
    // Page 1 moved the counter to 2 and the unsuccessful request left it there, so the next reach
    // of the bottom asks for page 2 again.
    expect(h.state.page).toBe(2);
  });

  it('ignores a reply whose data is not a list', async () => {
    const h = harness();
    void h.list.reload();
    await h.pending[0].answer(h.reply('ok', 'garbage'));
    expect(h.ids()).toEqual([]);
  });
});

describe('search of a list', () => {
  it('replaces the rows, and reaching the bottom then pages nothing onto the result', async () => {
    const h = harness({ search: true });
    void h.list.reload();
    await h.pending[0].answer(h.ok(1, 2));
    void h.list.search('a&b=c #d');
    await h.pending[1].answer(h.ok(7));
    // The text contains characters that have a meaning in a query string; the list must hand it to
    // the request unchanged.
    expect(h.pending[1].request).toEqual({ endpoint: 'search', fields: [['shopName', 'a&b=c #d'], ['fs', 0]] });
    expect(h.ids()).toEqual([7]);
    void h.list.reachBottom();
    expect(h.pending).toHaveLength(2);
    expect(h.ids()).toEqual([7]);
  });

  it.each([
    ['the service\'s text', undefined, '没有找到相关商户', '没有找到相关商户'],
    ['"已经全部加载" where no text comes', undefined, null, '已经全部加载'],
    ['"已经全部加载" where the text is empty', undefined, '', '已经全部加载'],
    ['"已经全部加载" on a list that says so', 'allLoaded' as const, '没有找到相关商户', '已经全部加载'],
  ])('without result shows %s and empties the list', async (_, noMatchToast, data, toast) => {
    const h = harness({ search: true, noMatchToast });
    void h.list.reload();
    await h.pending[0].answer(h.ok(1));
    h.events.length = 0;
    void h.list.search('zzz');
    await h.pending[1].answer(h.reply('empty', data));
    expect(h.ids()).toEqual([]);
    // The empty reply text counts as no text, so an "empty" search falls back to the fixed toast
    // for null and '' alike.
    expect(h.events).toEqual(['loading', `toast:${toast}`, 'refresh-end']);
  });

  it('without result on a list that keeps its rows shows "已经全部加载", and paging goes on', async () => {
    const h = harness({ search: true, noMatchToast: 'allLoaded', noMatchKeepsRows: true });
    void h.list.reload();
    await h.pending[0].answer(h.ok(1, 2));
    h.events.length = 0;
    void h.list.search('zzz');
    await h.pending[1].answer(h.reply('empty', '没有找到相关商户'));
    expect(h.ids()).toEqual([1, 2]);
    expect(h.events).toEqual(['loading', 'toast:已经全部加载', 'refresh-end']);
    void h.list.reachBottom();
    // A search never touches the page counter. Page 1 had moved it to 2, and since the rows stay,
    // paging resumes there.
    expect(h.fields(2)).toEqual([['page', 2], ['fs', 0]]);
  });

  it.each([
    ['fails', { kind: 'failure', reason: 'timeout' } as HttpResult],
    ['is refused', { kind: 'reply', reply: { status: 'error', data: null } } as HttpResult],
  ])('a search that %s leaves the list paging where it stood', async (_, result) => {
    const h = harness({ search: true });
    void h.list.reload();
    await h.pending[0].answer(h.ok(1, 2));
    void h.list.search('x');
    await h.pending[1].answer(result);
    expect(h.ids()).toEqual([1, 2]);
    // The search switched paging off when it was sent; its failure or refusal restores the earlier
    // value, so this call sends page 2.
    void h.list.reachBottom();
    expect(h.pending).toHaveLength(3);
    expect(h.fields(2)).toEqual([['page', 2], ['fs', 0]]);
    await h.pending[2].answer(h.ok(3));
    expect(h.ids()).toEqual([1, 2, 3]);
  });

  it('a search that fails over an earlier search result keeps that result from paging', async () => {
    const h = harness({ search: true });
    void h.list.reload();
    await h.pending[0].answer(h.ok(1));
    void h.list.search('x');
    await h.pending[1].answer(h.ok(7));
    void h.list.search('y');
    await h.pending[2].answer({ kind: 'failure', reason: 'unreachable' });
    void h.list.reachBottom();
    // The three requests are the reload and the two searches. The failed one restores the state it
    // found, which was "searching", so unfiltered rows are not appended to [7].
    expect(h.pending).toHaveLength(3);
    expect(h.ids()).toEqual([7]);
  });

  it('a pull-down after a search returns to the unfiltered pages from page 1', async () => {
    const h = harness({ search: true });
    void h.list.reload();
    await h.pending[0].answer(h.ok(1));
    void h.list.search('x');
    await h.pending[1].answer(h.ok(7));
    void h.list.reload();
    await h.pending[2].answer(h.ok(1, 2));
    expect(h.pending[2].request.endpoint).toBe('list');
    expect(h.fields(2)).toEqual([['page', 1], ['fs', 0]]);
    void h.list.reachBottom();
    expect(h.fields(3)).toEqual([['page', 2], ['fs', 0]]);
  });

  it('a page that answers after the search was sent is dropped', async () => {
    const h = harness({ search: true });
    void h.list.reload();
    void h.list.search('x');
    await h.pending[1].answer(h.ok(7));
    // The search began a new generation, so this late page 1 neither replaces nor extends the
    // search result.
    await h.pending[0].answer(h.ok(1, 2, 3));
    expect(h.ids()).toEqual([7]);
  });

  it('a repeated tap while a search is on its way sends nothing more; another text, or the same once answered, searches again', async () => {
    const h = harness({ search: true });
    void h.list.reload();
    await h.pending[0].answer(h.ok(1, 2));
    void h.list.search('惠');
    void h.list.search('惠');
    // The reload and one search: the second tap carries the text already in flight and is ignored.
    expect(h.pending).toHaveLength(2);
    void h.list.search('惠民');
    expect(h.pending.map((p) => p.request.fields)).toEqual([[['page', 1], ['fs', 0]], [['shopName', '惠'], ['fs', 0]], [['shopName', '惠民'], ['fs', 0]]]);
    await h.pending[2].answer(h.ok(5));
    void h.list.search('惠民');
    // The answer to "惠民" cleared the text in flight, so the same text counts as a new search and
    // becomes the fourth request.
    expect(h.pending).toHaveLength(4);
    // The first search's answer came after the second was sent: dropped.
    await h.pending[1].answer(h.ok(9));
    await h.pending[3].answer(h.ok(6));
    expect(h.ids()).toEqual([6]);
  });
});
