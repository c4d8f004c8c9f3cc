/*
 * Serves an inspector four kinds of news and a count of urgent licences, and declares the news
 * tables behind them. Every handler first resolves the inspector through actingInspector and
 * returns its refusal unchanged; the resolved name and cate, not the raw userid parameter, then
 * scope the query. The news handlers come from one factory and differ in category, in the column
 * they send and in the text for an empty result. Whether an item is read depends on a row in
 * news_reads, which the handlers look up but do not write.
 */
import { defineModule, type RequestContext } from '../module';
import type { Db } from '../db';
import { seedHomeNews } from '../demo/news';
import { actingInspector } from '../grid-access';
import { fail, ok } from '../reply';
import { expiringLicences } from './merchant-lists';

/** News categories: 1 notices of the bureau, 2 messages from merchants, 3 policies and regulations, 4 risk warnings. */
export const NEWS_CATEGORY = { notice: 1, shopMessage: 2, policy: 3, riskWarning: 4 } as const;

/**
 * `read` is the result of SQL EXISTS, so it is 0 or 1 and not a boolean.
 */
interface NewsRow {
  id: number;
  title: string;
  content: string;
  read: number;
}

/** The latest item of a category that this inspector may read: the bureau's, its office's, or its grid's. */
export function latestNews(db: Db, category: number, grid: string, office: number): NewsRow | undefined {
  // Values bind in the order of the question marks: the one inside EXISTS comes first, so `grid`
  // is passed twice, first as reader and last as audience. A NULL office or grid addresses
  // everyone, and an item with both set must match both. Of two items created at the same time the
  // higher id wins.
  return db
    .prepare<[string, number, number, string], NewsRow>(
      `SELECT n.id, n.title, n.content, EXISTS (SELECT 1 FROM news_reads r WHERE r.news_id = n.id AND r.userid = ?) AS read
       FROM news n
       WHERE n.category = ? AND (n.office IS NULL OR n.office = ?) AND (n.grid IS NULL OR n.grid = ?)
       ORDER BY n.created_at DESC, n.id DESC LIMIT 1`,
    )
    .get(grid, category, office, grid);
}

/** `flag` 2: read by this inspector; 1: not yet. */
const flagOf = (row: NewsRow) => (row.read ? 2 : 1);

function newsHandler(category: number, field: 'title' | 'content', emptyText: string) {
  return (ctx: RequestContext) => {
    const who = actingInspector(ctx, ctx.params.userid);
    if (!who.ok) return who.reply;
    // The account name serves as the grid and its cate as the office.
    const row = latestNews(ctx.db, category, who.value.name, who.value.cate);
    if (!row) return fail('empty', emptyText);
    return ok({ id: row.id, [field]: field === 'title' ? row.title : row.content, flag: flagOf(row) });
  };
}

export default defineModule({
  name: 'home',
  schema: [
    `CREATE TABLE news (
      id INTEGER PRIMARY KEY,
      category INTEGER NOT NULL,
      office INTEGER,
      grid TEXT,
      shop TEXT,
      title TEXT NOT NULL DEFAULT '',
      content TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL
    )`,
    'CREATE INDEX news_latest ON news (category, created_at)',
    `CREATE TABLE news_reads (
      news_id INTEGER NOT NULL REFERENCES news (id),
      userid TEXT NOT NULL,
      PRIMARY KEY (news_id, userid)
    )`,
  ],
  controllers: {
    index: {
      getNewsListFromAdmin: newsHandler(NEWS_CATEGORY.notice, 'title', ''),
      getNewsListFormShop: newsHandler(NEWS_CATEGORY.shopMessage, 'content', '暂无互动消息'),
      getNewsListPoliciesRegulations: newsHandler(NEWS_CATEGORY.policy, 'title', ''),
      getNewsListRiskWarning: newsHandler(NEWS_CATEGORY.riskWarning, 'title', ''),
      getLicenseNum: (ctx) => {
        const who = actingInspector(ctx, ctx.params.userid);
        if (!who.ok) return who.reply;
        // The alert is for what needs doing now: run out, or running out within 30 days.
        const urgent = expiringLicences(ctx.db, who.value.name).filter((l) => l.category === 1 || l.category === 3).length;
        // A count of 0 is falsy and goes out as "empty" with data 0: categories 1, 3 and 2 give
        // ok(2), category 2 alone gives the empty reply.
        return urgent ? ok(urgent) : fail('empty', 0);
      },
    },
  },
  seed: { order: 30, run: seedHomeNews },
});
