/*
 * Exercises the news detail page: the notice shown on entry, the delayed display of the item, the
 * cleaning of its HTML and the way back to the home tab. openItem mounts the app with a single
 * reply for the item and opens the page with id 9. It stops before the display delay has passed,
 * so a test that wants to see the item must advance the clock by 500 ms and settle again.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { mountApp, preloadPages } from '@/test/mount-app';
import { fakeTimersEachTest, LOGGED_IN } from '@/test/page-test';
import type { ServiceReply } from '@/platform/http';

// The home page is loaded too, because closing the item switches to it.
beforeAll(() => preloadPages('pages/index/newsInfo', 'pages/index/index'));
fakeTimersEachTest();

const LOGIN = LOGGED_IN;
/**
 * Mixes markup that must survive with three ways to run script: an event handler, a script element
 * and a javascript: link. Each would set window.__ran to its own number, so a leftover value tells
 * which one ran.
 */
const CONTENT = '<p><strong>各网格：</strong>请检查</p><table><tr><td>超市</td></tr></table><img src="http://s/a.png" onerror="window.__ran = 1"><script>window.__ran = 2</script><a href="javascript:window.__ran = 3">附件</a>';
const ITEM = { id: 9, title: '关于做好节前食品安全检查的通知', newsType: 1, submitter: '城东市场监管所', submitTime: '2026-12-20', content: CONTENT };

/**
 * Every endpoint other than the item's gets an error, so what the page shows can come only from
 * reply.
 */
async function openItem(reply: ServiceReply) {
  const t = await mountApp({ storage: LOGIN, respond: (c) => (c.endpoint === 'index&m=getNewsInfo' ? reply : { status: 'error', data: null }) });
  t.stack.open('push', t.stack.top, '/pages/index/newsInfo?id=9');
  await t.settle();
  const section = () => t.section('pages/index/newsInfo')!;
  return { ...t, section };
}

describe('news detail', () => {
  it('shows the picture-saving notice first, asks for the item without a loading indicator, and shows it 500 ms later', async () => {
    const t = await openItem({ status: 'ok', data: ITEM });
    // Checks the first log entry, so the notice must come before any other message.
    expect(t.feedback.log[0]).toEqual({ kind: 'toast', options: { title: '权限使用说明：该页面中查看图片时，如果保存则需要使用文件存储权限,请知晓并允许！', icon: 'none', position: 'top', mask: true, duration: 3000 } });
    expect(t.feedback.log.some((e) => e.kind === 'loading')).toBe(false);
    expect(t.section().querySelector('[role="status"]')).toBeNull();
    expect(t.http.callsTo('index&m=getNewsInfo').map((c) => c.fields)).toEqual([[['id', '9'], ['userid', 'demo01']]]);
    // The request has been made, yet the skeleton is still there: the item waits for the 500 ms
    // timer advanced below.
    expect(t.section().querySelector('.news-info__skeleton')).not.toBeNull();
    expect(t.section().textContent).toContain('加载中...');
    vi.advanceTimersByTime(500);
    await t.settle();
    expect(t.section().querySelector('.news-info__skeleton')).toBeNull();
    expect(t.section().querySelector('h2')?.textContent).toBe('关于做好节前食品安全检查的通知');
    expect(t.section().textContent).toContain('信息来源：城东市场监管所');
    expect(t.section().textContent).toContain('发布时间：2026-12-20');
  });

  it.each([
    ['a refusal with a text', { status: 'error', data: '该信息已删除' }],
    ['a reply whose data is no record', { status: 'ok', data: [] }],
  ] as [string, ServiceReply][])('%s leaves the skeleton in place and says nothing', async (_, reply) => {
    const t = await openItem(reply);
    // Taken after opening, so the notice shown on entry is already counted and only later messages
    // would raise the number.
    const before = t.feedback.log.length;
    // Four times the usual delay, so an item that was merely late would have appeared by now.
    vi.advanceTimersByTime(2000);
    await t.settle();
    expect(t.section().querySelector('.news-info__skeleton')).not.toBeNull();
    expect(t.feedback.log.length).toBe(before);
  });

  it('renders the content sanitised: formatting, tables and pictures stay; scripts, handlers and script links go', async () => {
    const t = await openItem({ status: 'ok', data: ITEM });
    vi.advanceTimersByTime(500);
    await t.settle();
    const content = t.section().querySelector('.news-info__content')!;
    expect(content.querySelector('strong')?.textContent).toBe('各网格：');
    expect(content.querySelector('td')?.textContent).toBe('超市');
    expect(content.querySelector('img')?.getAttribute('src')).toBe('http://s/a.png');
    expect(content.querySelector('script')).toBeNull();
    // Searches the markup itself, since a handler or script link left in an attribute would not
    // show in the visible text.
    expect(content.innerHTML).not.toMatch(/onerror|javascript:|__ran/);
    expect((window as { __ran?: number }).__ran).toBeUndefined();
  });

  it('an item of newsType 4 has no heading but keeps its source and time', async () => {
    // newsType is the text '4' here but a number in ITEM, so the page must recognise the type in
    // this form too. The title is still supplied, to prove that it is withheld and not simply
    // absent.
    const t = await openItem({ status: 'ok', data: { ...ITEM, newsType: '4', title: '不应显示' } });
    vi.advanceTimersByTime(500);
    await t.settle();
    expect(t.section().querySelector('h2')).toBeNull();
    expect(t.section().textContent).not.toContain('不应显示');
    expect(t.section().textContent).toContain('信息来源：城东市场监管所');
    expect(t.section().textContent).toContain('发布时间：2026-12-20');
  });

  it('"关 闭" switches to the home tab', async () => {
    const t = await openItem({ status: 'ok', data: ITEM });
    // The label is compared after trimming but keeps its inner space, so the text here must
    // include it.
    [...t.section().querySelectorAll('button')].find((b) => b.textContent?.trim() === '关 闭')!.click();
    await t.settle();
    // The page was pushed directly and never came from the home tab, so this is a switch to that
    // tab and not a step back.
    expect(t.topPath()).toBe('pages/index/index');
  });
});
