/*
 * Drives the mounted app with a scripted HTTP responder and checks what the audit list requests,
 * highlights and passes on. open pushes an address, waits for the app to settle and returns
 * readers that look at the section afresh. The address carries two separate values:
 * cateCurrentIndex is the highlighted tab position and flag is the key sent to getShopList, and
 * they may differ until a tab is tapped. A tapped row hands the position to the detail page, not
 * the key.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { mountApp, preloadPages } from '@/test/mount-app';
import { fakeTimersEachTest, LOGGED_IN } from '@/test/page-test';
import type { HttpCall } from '@/test/fake-http';
import type { ServiceReply } from '@/platform/http';

beforeAll(() => preloadPages('pages/index/audit', 'pages/index/auditInfo'));
fakeTimersEachTest();

const LOGIN = LOGGED_IN;
/**
 * JavaScript enumerates integer-like keys in ascending order whatever the literal's order, so this
 * object yields 1 to 5. With "全部" put in front, key 4 lands at position 4.
 */
const STATUSES = { 5: '核查记录', 1: '待核查', 3: '已审核', 2: '待审核', 4: '整改通知' };
/**
 * The second row covers the gaps: no tname, a blank id, and a userid whose space and ampersand
 * would split or alter the query if it were not encoded.
 */
const ROWS = [
  { userid: 'M0508', companyName: '巧手米糕坊', tname: '潘美玲', flag: '基本合格需整改【发整改通知】', id: 17 },
  { userid: 'M 9&x', companyName: '无名小店', flag: '待现场核查', id: '' },
];

function respond(c: HttpCall): ServiceReply {
  if (c.endpoint === 'category&m=storeAudit') return { status: 'ok', data: STATUSES };
  if (c.endpoint === 'index&m=getShopList') return { status: 'ok', data: ROWS };
  return { status: 'error', data: null };
}

async function open(address: string) {
  const t = await mountApp({ storage: LOGIN, respond });
  t.stack.open('push', t.stack.top, address);
  await t.settle();
  const section = () => t.section('pages/index/audit')!;
  const tabs = () => [...section().querySelectorAll<HTMLButtonElement>('.cate-tabs__tab')];
  const current = () => section().querySelector('.cate-tabs__tab--current')?.textContent?.trim();
  // Fields are ordered name and value pairs, so comparing them with toEqual also fixes the order
  // in which they are sent.
  const lastList = () => t.http.callsTo('index&m=getShopList').at(-1)!.fields;
  const tapRow = async (i: number) => {
    section().querySelectorAll<HTMLButtonElement>('.list-row')[i].click();
    await t.settle();
  };
  return { ...t, section, tabs, current, lastList, tapRow };
}

describe('registration audit list', () => {
  it('returned to by a submitted verification table: page 1 of the same tab again, no new list on the stack', async () => {
    const t = await open('/pages/index/audit?cateCurrentIndex=2&flag=5');
    t.stack.open('push', t.stack.top, '/pages/inquest/inquestD');
    await t.settle();
    const depth = t.stack.depth;
    const before = t.http.callsTo('index&m=getShopList').length;
    t.stack.returnTo(t.stack.top, '/pages/index/audit');
    await t.settle();
    expect([t.topPath(), t.stack.depth]).toEqual(['pages/index/audit', depth - 1]);
    // Coming back loads the list once more, and the next check shows that it keeps key 5 from the
    // first address instead of falling back to key 1.
    expect(t.http.callsTo('index&m=getShopList')).toHaveLength(before + 1);
    expect(t.lastList()).toEqual([['cate', '1'], ['flag', '5'], ['userid', 'demo01'], ['page', '1']]);
  });

  it('opened without a query: "全部" first, the status tabs in key order, position 1 highlighted, key 1 listed', async () => {
    const t = await open('/pages/index/audit');
    expect(t.tabs().map((b) => b.textContent?.trim())).toEqual(['全部', '待核查', '待审核', '已审核', '整改通知', '核查记录']);
    expect(t.current()).toBe('待核查');
    expect(t.http.callsTo('index&m=getShopList')).toHaveLength(1);
    expect(t.lastList()).toEqual([['cate', '1'], ['flag', '1'], ['userid', 'demo01'], ['page', '1']]);
  });

  it('shows each row as name(person) with its status text, the parentheses kept without a person', async () => {
    const t = await open('/pages/index/audit');
    expect([...t.section().querySelectorAll('.list-row__main')].map((e) => e.textContent?.trim())).toEqual(['巧手米糕坊(潘美玲)', '无名小店()']);
    expect(t.section().querySelector('.list-row__end')?.textContent).toBe('基本合格需整改【发整改通知】');
    expect(t.section().querySelector('.list-row__end [data-glyph="e63e"]')).not.toBeNull();
  });

  it('returned to with a position and a key: highlights the one, lists the other, and rows tell the position', async () => {
    const t = await open('/pages/index/audit?cateCurrentIndex=2&flag=5');
    expect(t.current()).toBe('待审核');
    expect(t.lastList()).toEqual([['cate', '1'], ['flag', '5'], ['userid', 'demo01'], ['page', '1']]);
    await t.tapRow(0);
    expect(t.topPath()).toBe('pages/index/auditInfo');
    // Position 2 goes to the detail although key 5 was listed. Comparing entries instead of the
    // object also pins the parameter order, and the numeric id 17 arrives as text.
    expect(Object.entries(t.stack.top!.query)).toEqual([['userid', 'M0508'], ['flag', '2'], ['id', '17'], ['fg', '基本合格需整改【发整改通知】']]);
  });

  it('a tab tap brings position and key into step; "全部" lists key 0 and its rows open with flag 0', async () => {
    const t = await open('/pages/index/audit?cateCurrentIndex=2&flag=5');
    t.tabs()[4].click();
    await t.settle();
    expect(t.current()).toBe('整改通知');
    expect(t.lastList()).toEqual([['cate', '1'], ['flag', '4'], ['userid', 'demo01'], ['page', '1']]);
    t.tabs()[0].click();
    await t.settle();
    expect(t.lastList()).toEqual([['cate', '1'], ['flag', '0'], ['userid', 'demo01'], ['page', '1']]);
    await t.tapRow(1);
    expect(t.stack.top!.query).toEqual({ userid: 'M 9&x', flag: '0', id: '', fg: '待现场核查' });
  });

  it('keeps only "全部" when the status tabs cannot be fetched, and still lists key 1', async () => {
    // Replaces the reply for the tabs alone; other calls still go to respond, so the list request
    // can be seen to work without them.
    const t = await mountApp({ storage: LOGIN, respond: (c) => (c.endpoint === 'category&m=storeAudit' ? { kind: 'failure', reason: 'offline' } : respond(c)) });
    t.stack.open('push', t.stack.top, '/pages/index/audit');
    await t.settle();
    const section = t.section('pages/index/audit')!;
    expect([...section.querySelectorAll('.cate-tabs__tab')].map((b) => b.textContent?.trim())).toEqual(['全部']);
    expect(t.http.callsTo('index&m=getShopList')[0].fields).toContainEqual(['flag', '1']);
  });
});
