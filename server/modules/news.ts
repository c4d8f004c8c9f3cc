import { defineModule, type RequestContext } from '../module';
import { writeIfFree } from '../db';
import { DEMO_GRID, DEMO_OFFICE_ID } from '../demo';
import { certificatePicture, staticDirOf, writeDemoFile } from '../demo-files';
import { actingInspector, addDays, localDate } from '../grid-access';
import { STATIC_PREFIX } from '../app';
import { fail, ok } from '../reply';
import { PAGE_SIZE } from './merchant-lists';
import { charCount, firstChars } from '../text';

/**
 * The news list and the news detail over the news kept by the home module. This module's
 * schema steps alter `news`, so its file name must sort after home.ts.
 */

/** News categories → caption; the keys are the home tab's four news buttons. */
export const NEWS_CATEGORIES: Record<string, string> = { 1: '公告通知', 2: '互动消息', 3: '政策法规', 4: '风险提示' };

/** `newsType` of a news item: an article with its heading, or a merchant's message, which has none. */
export const NEWS_TYPE = { article: 1, message: 4 } as const;

export const NEWS_PICTURES = { notice: '2/news/notice.png', cold: '2/news/cold-chain.png' } as const;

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

const pageNumber = (value: string | undefined) => (value !== undefined && /^[1-9]\d{0,5}$/.test(value) ? Number(value) : undefined);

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
  if (flag !== '0' && !(flag in NEWS_CATEGORIES)) return fail('empty', null);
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

/**
 * Demo articles in HTML as the bureau's editor writes them: formatting, lists, a table and
 * pictures, and, in two of them, what outside HTML may carry and the phone must never run.
 */
function demoArticles(picture: (path: string) => string): Array<{ category: number; office: number | null; title: string; submitter: string; content: string; daysAgo: number }> {
  return [
    {
      category: 1, office: DEMO_OFFICE_ID, title: '关于做好节前食品安全检查的通知', submitter: '城东市场监管所', daysAgo: 8,
      content: `<p><strong>各网格：</strong></p><p>节日临近，请<em>重点</em>检查以下内容：</p>
<ol><li>进货查验记录</li><li>冷藏冷冻设施温度</li><li>过期食品清理</li></ol>
<table><thead><tr><th>检查对象</th><th>完成时限</th></tr></thead><tbody><tr><td>大中型超市</td><td>本周五前</td></tr><tr><td>餐饮服务单位</td><td>下周三前</td></tr></tbody></table>
<p><img src="${picture(NEWS_PICTURES.notice)}" alt="检查要点示意"></p>
<p>详见<a href="https://www.samr.gov.cn/">国家市场监督管理总局网站</a>。</p>
<script>window.__newsScriptRan = true; alert('script');</script>
<p><img src="${picture(NEWS_PICTURES.cold)}" onload="window.__newsHandlerRan = true; alert('onload')" alt="现场照片"></p>
<p><a href="javascript:window.__newsLinkRan = true">查看附件</a></p>`,
    },
    {
      category: 4, office: null, title: '冷链食品储存温度风险提示', submitter: '区市场监督管理局', daysAgo: 5,
      content: `<h3>冷藏 0–8 ℃，冷冻 −18 ℃ 以下</h3><p>请督促经营者<u>每日两次</u>记录温度。</p>
<ul><li>冷库门不得长时间敞开</li><li>解冻食品不得再次冷冻</li></ul>
<p><img src="${picture(NEWS_PICTURES.cold)}" alt="冷链温度示意" onload="window.__newsHandlerRan = true"></p>
<iframe src="https://example.com/"></iframe><p style="color:#c00" onclick="window.__newsHandlerRan = true">发现问题及时上报。</p>`,
    },
    {
      category: 3, office: null, title: '《食品安全抽样检验管理办法》要点', submitter: '区市场监督管理局', daysAgo: 15,
      content: '<p>抽样检验应当遵循<strong>科学、公正</strong>的原则。</p><blockquote>抽样单位应当在抽样时告知被抽样单位依法享有的权利。</blockquote>',
    },
    {
      category: 2, office: null, title: '', submitter: '', daysAgo: 9,
      content: '<p>惠民生鲜超市：本店冷柜已<b>更换</b>，请查收照片。</p>',
    },
  ];
}

export default defineModule({
  name: 'news',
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
  seed: {
    order: 40,
    run(db, settings) {
      const dir = staticDirOf(settings);
      writeDemoFile(dir, NEWS_PICTURES.notice, certificatePicture([15, 120, 200], 640, 360));
      writeDemoFile(dir, NEWS_PICTURES.cold, certificatePicture([20, 150, 190], 640, 360));
      // Who sent the items the home module seeded.
      db.prepare("UPDATE news SET submitter = '区市场监督管理局' WHERE office IS NULL AND grid IS NULL").run();
      db.prepare("UPDATE news SET submitter = '城东市场监管所' WHERE office IS NOT NULL").run();
      db.prepare('UPDATE news SET newsType = ?, submitter = COALESCE((SELECT companyName FROM merchants m WHERE m.userid = news.shop), submitter) WHERE category = 2')
        .run(NEWS_TYPE.message);

      const now = new Date();
      const put = db.prepare('INSERT INTO news (category, office, grid, shop, title, content, newsType, submitter, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)');
      // Pictures are addressed as the bureau's editor writes them: paths from the service's root.
      const picture = (path: string) => `${STATIC_PREFIX}${path}`;
      for (const a of demoArticles(picture)) {
        const message = a.category === 2;
        put.run(a.category, a.office, message ? DEMO_GRID : null, message ? 'M0001' : null, a.title, a.content,
          message ? NEWS_TYPE.message : NEWS_TYPE.article, message ? '惠民生鲜超市' : a.submitter, addDays(now, -a.daysAgo).getTime() + 8 * 3600_000);
      }
    },
  },
});
