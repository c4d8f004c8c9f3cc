/*
 * Checks the news list, the titles shown in it and the news detail, with demo01 logged in on a
 * shared server. For the list, the rule of who may read an item is written again as SQL here and
 * its result compared with the replies, so a change to that rule has to be made in both places.
 * `listTitle` is tested directly, without the server. Read marks and the item inserted near the
 * end stay in the database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startWithLogin } from '../test/login-as';
import { listTitle, NEWS_TYPE } from './news';

type Server = Awaited<ReturnType<typeof startWithLogin>>;
let srv: Server;
beforeAll(async () => { srv = await startWithLogin(); });
afterAll(() => srv.close());

/**
 * By default a valid request for the first page of office 1 as demo01; `extra` is spread last, so
 * a test can replace any one parameter.
 */
const list = (flag: string, extra: Record<string, string> = {}) => srv.query('index&m=getNewsListAll', { cate: '1', flag, userid: 'demo01', page: '1', ...extra });
type Row = { id: number; title: string; submitTime: string };

describe('news list', () => {
  it('names the four categories', async () => {
    expect(await srv.query('category&m=newsList')).toEqual({ status: 'ok', data: { 1: '公告通知', 2: '互动消息', 3: '政策法规', 4: '风险提示' } });
  });

  it('lists a category newest first, only what the grid may read', async () => {
    const rows = (await list('1')).data as Row[];
    // A null office or grid means the item is open to all of them. Items of the same moment are
    // ordered by the higher id. The query has no limit, so the comparison holds only while
    // category 1 fits on one page.
    const readable = srv.db.prepare("SELECT id FROM news WHERE category = 1 AND (office IS NULL OR office = 1) AND (grid IS NULL OR grid = 'demo01') ORDER BY created_at DESC, id DESC").all() as Array<{ id: number }>;
    expect(rows.map((r) => r.id)).toEqual(readable.map((r) => r.id));
    expect(rows[0].submitTime).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // The rows carry only the day, so this shows that the days never increase; the order within a
    // day is covered by the ids above.
    expect([...rows.map((r) => r.submitTime)].sort().reverse()).toEqual(rows.map((r) => r.submitTime));
  });

  it('pages "全部" over every category until "empty"', async () => {
    const [{ n }] = srv.db.prepare("SELECT COUNT(*) AS n FROM news WHERE (office IS NULL OR office = 1) AND (grid IS NULL OR grid = 'demo01')").all() as Array<{ n: number }>;
    const first = (await list('0')).data as Row[];
    const second = await list('0', { page: '2' });
    // An empty second page counts as 0 rows. The sum reaches `n` only while the readable news fits
    // on two pages.
    expect(first.length + (second.status === 'ok' ? (second.data as Row[]).length : 0)).toBe(n);
    expect((await list('0', { page: '9' })).status).toBe('empty');
  });

  // Each case spoils one parameter, and the statuses differ: a wrong account is "nologin", a
  // foreign office "error", and an unknown category merely "empty".
  it.each([
    ['another inspector', { userid: 'demo02' }, 'nologin'],
    ['another office', { cate: '2' }, 'error'],
    ['an unknown category', { flag: '7' }, 'empty'],
  ])('answers %s with %s', async (_, change, status) => {
    expect((await list('1', change)).status).toBe(status);
  });

  // A title wins over the content. Without one, tags vanish, `&nbsp;` becomes a plain blank, and
  // text of 40 characters is cut to 30 plus the ellipsis.
  it.each([
    ['a title', { title: '通知', content: '<p>x</p>' }, '通知'],
    ['a message by its text, tags and blanks gone', { title: '', content: '<p>本店&nbsp;冷柜已<b>更换</b></p>' }, '本店 冷柜已更换'],
    ['a long message shortened', { title: '', content: '长'.repeat(40) }, `${'长'.repeat(30)}…`],
  ])('shows %s', (_, item, title) => expect(listTitle(item)).toBe(title));
});

describe('news detail', () => {
  it('answers the record with whole picture addresses and marks it read', async () => {
    const [{ id }] = srv.db.prepare("SELECT id FROM news WHERE title = '关于做好节前食品安全检查的通知'").all() as Array<{ id: number }>;
    // The item has to be unread beforehand, or the check at the end would not prove that this
    // request marked it.
    expect(srv.db.prepare("SELECT 1 FROM news_reads WHERE news_id = ? AND userid = 'demo01'").get(id)).toBeUndefined();
    const r = await srv.query('index&m=getNewsInfo', { id: String(id), userid: 'demo01' });
    expect(r.status).toBe('ok');
    expect(r.data).toMatchObject({ id, title: '关于做好节前食品安全检查的通知', newsType: NEWS_TYPE.article, submitter: '城东市场监管所' });
    // The picture address inside the HTML must carry protocol, host and static prefix, as the
    // merchant pictures do.
    expect((r.data as { content: string }).content).toContain('src="http://localhost:80/kvrmo/module/api/2/news/notice.png"');
    expect(srv.db.prepare("SELECT 1 FROM news_reads WHERE news_id = ? AND userid = 'demo01'").get(id)).toBeTruthy();
  });

  it('gives a merchant\'s message the type without heading and the merchant as its source', async () => {
    // `shop` holds the userid of the merchant who sent the message; the reply shows that
    // merchant's name where the article above shows the office.
    const [{ id }] = srv.db.prepare("SELECT id FROM news WHERE shop = 'M0002'").all() as Array<{ id: number }>;
    expect((await srv.query('index&m=getNewsInfo', { id: String(id), userid: 'demo01' })).data).toMatchObject({ newsType: NEWS_TYPE.message, submitter: '老街坊川菜馆' });
  });

  it('is refused for an item of another office and for another inspector', async () => {
    // The item exists but belongs to office 2, and demo01 gets the answer for an item that does
    // not exist.
    srv.db.prepare("INSERT INTO news (category, office, title, content, created_at) VALUES (1, 2, '城西通知', 'x', 0)").run();
    const [{ id }] = srv.db.prepare("SELECT id FROM news WHERE title = '城西通知'").all() as Array<{ id: number }>;
    expect(await srv.query('index&m=getNewsInfo', { id: String(id), userid: 'demo01' })).toEqual({ status: 'error', data: '该信息不存在' });
    expect((await srv.query('index&m=getNewsInfo', { id: '1', userid: 'demo02' })).status).toBe('nologin');
    // Looks for a read mark by anyone, since a refused request must not leave one.
    expect(srv.db.prepare('SELECT 1 FROM news_reads WHERE news_id = ?').get(id)).toBeUndefined();
  });
});
