/*
 * Seeds the news table in two passes and writes the pictures and the installer that go with it.
 * The first pass inserts plain text items without a sender and marks one policy as read; the
 * second fills in senders on those rows, then inserts HTML articles that carry their own. The
 * second pass therefore has to follow the first, and the merchants must be stored before it,
 * because shop messages take their sender from the merchants table.
 */
import { INSTALLER_FILE } from '@/update/installer';
import { STATIC_PREFIX } from '../app';
import type { Db } from '../db';
import { addDays } from '../dates';
import { NEWS_TYPE } from '../modules/news';
import type { ServerSettings } from '../settings';
import { bannerPicture, certificatePicture, downloadDirOf, INSTALLER_BYTES, staticDirOf, writeDemoFile } from './files';
import { DEMO_GRID, DEMO_OFFICE_ID } from './index';

/**
 * Paired by position with the colours in seedHomeNews: a fifth path without a fifth colour pair
 * would spread undefined and throw.
 */
export const BANNERS = ['2/swiper52.png', '2/swiper54.png', '2/swiper55.png', '2/swiper56.png'];
export const NEWS_PICTURES = { notice: '2/news/notice.png', cold: '2/news/cold-chain.png' } as const;

/** The home tab's banners, the installer, and an item or two of each news category; the demo grid has read the latest policy. */
export function seedHomeNews(db: Db, settings: ServerSettings): void {
  const colours: Array<[[number, number, number], [number, number, number]]> = [
    [[15, 110, 200], [15, 174, 255]], [[230, 120, 20], [250, 190, 60]], [[20, 140, 100], [90, 200, 150]], [[120, 60, 170], [200, 120, 220]],
  ];
  BANNERS.forEach((path, i) => writeDemoFile(staticDirOf(settings), path, bannerPicture(...colours[i])));
  writeDemoFile(downloadDirOf(settings), INSTALLER_FILE, INSTALLER_BYTES);

  const now = new Date();
  // The smallest age used below is one day, so even with nine hours added the items lie in the
  // past.
  const at = (daysAgo: number) => addDays(now, -daysAgo).getTime() + 9 * 3600_000;
  const put = db.prepare('INSERT INTO news (category, office, grid, shop, title, content, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)');
  // Each tuple follows the column order of the insert above, since it is spread straight into run.
  // Shop messages, category 2, carry a grid and a shop and leave the title empty.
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
  // The rows have to be in before the read mark below selects one of them. Of the two policies, 10
  // and 40 days old, it takes the 10-day one; the article added later in this category is 15 days
  // old, so the marked one remains the latest.
  for (const item of items) put.run(...item);
  // The demo grid has read the latest policy but nothing else.
  db.prepare("INSERT INTO news_reads (news_id, userid) SELECT id, ? FROM news WHERE category = 3 ORDER BY created_at DESC LIMIT 1").run(DEMO_GRID);
}

/**
 * Demo articles in HTML as the bureau's editor writes them: formatting, lists, a table and
 * pictures, and, in two of them, what outside HTML may carry and the phone must never run.
 */
function demoArticles(picture: (path: string) => string): Array<{ category: number; office: number | null; title: string; submitter: string; content: string; daysAgo: number }> {
  // The script, the event handlers and the javascript: link each set a flag on window, so a page
  // that has shown an article can be asked afterwards whether any of them ran.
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

/** Who sent the home module's items, and the articles in HTML with their pictures. */
export function seedNewsArticles(db: Db, settings: ServerSettings): void {
  const dir = staticDirOf(settings);
  writeDemoFile(dir, NEWS_PICTURES.notice, certificatePicture([15, 120, 200], 640, 360));
  writeDemoFile(dir, NEWS_PICTURES.cold, certificatePicture([20, 150, 190], 640, 360));
  // Who sent the items the home module seeded.
  db.prepare("UPDATE news SET submitter = '区市场监督管理局' WHERE office IS NULL AND grid IS NULL").run();
  db.prepare("UPDATE news SET submitter = '城东市场监管所' WHERE office IS NOT NULL").run();
  // The first update skipped these rows because they have a grid. The sender becomes the shop's
  // company name, and COALESCE keeps the old value when no merchant has that id. The three updates
  // cover the whole table, so they run before the inserts and leave the articles' own senders
  // alone.
  db.prepare('UPDATE news SET newsType = ?, submitter = COALESCE((SELECT companyName FROM merchants m WHERE m.userid = news.shop), submitter) WHERE category = 2')
    .run(NEWS_TYPE.message);

  const now = new Date();
  const put = db.prepare('INSERT INTO news (category, office, grid, shop, title, content, newsType, submitter, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)');
  // Pictures are addressed as the bureau's editor writes them: paths from the service's root.
  const picture = (path: string) => `${STATIC_PREFIX}${path}`;
  for (const a of demoArticles(picture)) {
    const message = a.category === 2;
    // A message is tied to M0001 in the demo grid, with the shop's name written out instead of
    // looked up, so it has to match DEMO_MERCHANTS.
    put.run(a.category, a.office, message ? DEMO_GRID : null, message ? 'M0001' : null, a.title, a.content,
      message ? NEWS_TYPE.message : NEWS_TYPE.article, message ? '惠民生鲜超市' : a.submitter, addDays(now, -a.daysAgo).getTime() + 8 * 3600_000);
  }
}
