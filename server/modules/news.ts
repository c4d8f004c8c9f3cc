import { defineModule, type RequestContext } from '../module';
import { writeIfFree } from '../db';
import { seedNewsArticles } from '../demo/news';
import { actingInspector } from '../grid-access';
import { localDate } from '../dates';
import { STATIC_PREFIX } from '../app';
import { fail, ok } from '../reply';
import { isOwnKey } from '../own';
import { pageNumber, PAGE_SIZE } from './merchant-lists';
import { charCount, firstChars } from '../text';

/** The news list and the news detail over the news kept by the home module. */

/** News categories → caption; the keys are the home tab's four news buttons. */
export const NEWS_CATEGORIES: Record<string, string> = { 1: '公告通知', 2: '互动消息', 3: '政策法规', 4: '风险提示' };

/** `newsType` of a news item: an article with its heading, or a merchant's message, which has none. */
export const NEWS_TYPE = { article: 1, message: 4 } as const;

interface NewsItem {
  id: number;
  category: number;
  title: string;
  content: string;
  newsType: number;
  submitter: string;
  created_at: number;
}

/** What an inspector may read: the bureau's, the office's and the grid's own items. */
const READABLE = '(n.office IS NULL OR n.office = ?) AND (n.grid IS NULL OR n.grid = ?)';

/** A message has no title of its own: the list shows the beginning of its text. */
export function listTitle(item: Pick<NewsItem, 'title' | 'content'>): string {
  if (item.title) return item.title;
  const text = item.content.replace(/<[^>]*>/g, '').replace(/&nbsp;/g, ' ').replace(/\s+/g, ' ').trim();
  return charCount(text) > 30 ? `${firstChars(text, 30)}…` : text;
}

const newsList = (ctx: RequestContext) => {
  const who = actingInspector(ctx, ctx.params.userid);
  if (!who.ok) return who.reply;
  if (ctx.params.cate !== String(who.value.cate)) return fail('error', '监管所不符');
  const page = pageNumber(ctx.params.page);
  if (page === undefined) return fail('error', '页码不正确');
  const flag = ctx.params.flag ?? '';
  if (flag !== '0' && !isOwnKey(NEWS_CATEGORIES, flag)) return fail('empty', null);
  const rows = ctx.db
    .prepare<[number, number, number, string, number, number], NewsItem>(
      `SELECT n.* FROM news n WHERE (? = 0 OR n.category = ?) AND ${READABLE} ORDER BY n.created_at DESC, n.id DESC LIMIT ? OFFSET ?`,
    )
    .all(Number(flag), Number(flag), who.value.cate, who.value.name, PAGE_SIZE, (page - 1) * PAGE_SIZE);
  return rows.length ? ok(rows.map((n) => ({ id: n.id, title: listTitle(n), submitTime: localDate(new Date(n.created_at)) }))) : fail('empty', null);
};

const newsInfo = (ctx: RequestContext) => {
  const who = actingInspector(ctx, ctx.params.userid);
  if (!who.ok) return who.reply;
  const id = /^\d{1,15}$/.test(ctx.params.id ?? '') ? Number(ctx.params.id) : -1;
  const item = ctx.db
    .prepare<[number, number, string], NewsItem>(`SELECT n.* FROM news n WHERE n.id = ? AND ${READABLE}`)
    .get(id, who.value.cate, who.value.name);
  if (!item) return fail('error', '该信息不存在');
  // Reading is no write the phone asked for: while another connection holds the lock, the item
  // is shown and stays unread.
  writeIfFree(ctx.db, () => ctx.db.prepare('INSERT OR IGNORE INTO news_reads (news_id, userid) VALUES (?, ?)').run(item.id, who.value.name));
  return ok({
    id: item.id,
    title: item.title,
    newsType: item.newsType,
    submitter: item.submitter,
    submitTime: localDate(new Date(item.created_at)),
    // Pictures of the content are stored from the service's root; the phone needs whole addresses.
    content: item.content.split(`src="${STATIC_PREFIX}`).join(`src="${ctx.request.protocol}://${ctx.request.host}${STATIC_PREFIX}`),
  });
};

export default defineModule({
  name: 'news',
  // Its schema steps alter the home module's `news`.
  after: ['home'],
  schema: [
    `ALTER TABLE news ADD COLUMN newsType INTEGER NOT NULL DEFAULT ${NEWS_TYPE.article}`,
    `ALTER TABLE news ADD COLUMN submitter TEXT NOT NULL DEFAULT ''`,
  ],
  controllers: {
    category: {
      newsList: () => ok({ ...NEWS_CATEGORIES }),
    },
    index: {
      getNewsListAll: newsList,
      getNewsInfo: newsInfo,
    },
  },
  seed: { order: 40, run: seedNewsArticles },
});
