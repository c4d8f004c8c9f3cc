import { defineModule, type RequestContext } from '../module';
import type { Db } from '../db';
import { DEMO_GRID, DEMO_OFFICE_ID } from '../demo';
import { bannerPicture, downloadDirOf, INSTALLER_BYTES, staticDirOf, writeDemoFile } from '../demo-files';
import { actingInspector } from '../grid-access';
import { addDays } from '../dates';
import { fail, ok } from '../reply';
import { expiringLicences } from './merchant-lists';

/** News categories: 1 notices of the bureau, 2 messages from merchants, 3 policies and regulations, 4 risk warnings. */
export const NEWS_CATEGORY = { notice: 1, shopMessage: 2, policy: 3, riskWarning: 4 } as const;

export const BANNERS = ['2/swiper52.png', '2/swiper54.png', '2/swiper55.png', '2/swiper56.png'];
export const INSTALLER_FILE = 'kvrmo_zf.apk';

interface NewsRow {
  id: number;
  title: string;
  content: string;
  read: number;
}

/** The latest item of a category that this inspector may read: the bureau's, its office's, or its grid's. */
export function latestNews(db: Db, category: number, grid: string, office: number): NewsRow | undefined {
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
        return urgent ? ok(urgent) : fail('empty', 0);
      },
    },
  },
  seed: {
    order: 30,
    run(db, settings) {
      const colours: Array<[[number, number, number], [number, number, number]]> = [
        [[15, 110, 200], [15, 174, 255]], [[230, 120, 20], [250, 190, 60]], [[20, 140, 100], [90, 200, 150]], [[120, 60, 170], [200, 120, 220]],
      ];
      BANNERS.forEach((path, i) => writeDemoFile(staticDirOf(settings), path, bannerPicture(...colours[i])));
      writeDemoFile(downloadDirOf(settings), INSTALLER_FILE, INSTALLER_BYTES);

      const now = new Date();
      const at = (daysAgo: number) => addDays(now, -daysAgo).getTime() + 9 * 3600_000;
      const put = db.prepare('INSERT INTO news (category, office, grid, shop, title, content, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)');
      const items: Array<[number, number | null, string | null, string | null, string, string, number]> = [
        [1, null, null, null, '关于开展春季食品安全专项检查的通知', '各监管所：请于本月底前完成辖区食品经营者的春季专项检查。', at(20)],
        [1, DEMO_OFFICE_ID, null, null, '城东所关于网格员信息核对的通知', '请各网格于本周内核对网格员姓名、手机号和执法证号。', at(3)],
        [2, null, DEMO_GRID, 'M0002', '', '老街坊川菜馆：我店已完成后厨整改，请安排复查。', at(6)],
        [2, null, DEMO_GRID, 'M0006', '', '康宁大药房：营业执照地址已变更，新证已上传。', at(1)],
        [3, null, null, null, '《食品经营许可和备案管理办法》解读', '办法明确了许可、备案的条件和程序。', at(40)],
        [3, null, null, null, '《企业落实食品安全主体责任监督管理规定》要点', '企业应建立日管控、周排查、月调度工作制度。', at(10)],
        [4, null, null, null, '夏季谨防误食野生毒蘑菇', '不采摘、不购买、不食用野生蘑菇。', at(30)],
        [4, DEMO_OFFICE_ID, null, null, '高温天气冷链食品储存风险提示', '请督促经营者检查冷藏冷冻设备运行情况。', at(2)],
      ];
      for (const item of items) put.run(...item);
      // The demo grid has read the latest policy but nothing else.
      db.prepare("INSERT INTO news_reads (news_id, userid) SELECT id, ? FROM news WHERE category = 3 ORDER BY created_at DESC LIMIT 1").run(DEMO_GRID);
    },
  },
});
