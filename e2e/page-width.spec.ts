import type { Page, Route } from '@playwright/test';
import { test, expect, pageOf, type StandIn } from './support/fixtures';
import { loginAsDemo } from './support/login';
import { openRoute } from './support/open-route';
import { ROUTES } from '../src/app/config';

// The narrowest phone the inspectors carry: nothing may need a sideways scroll on it.
const VIEWPORT = { width: 320, height: 640 };
test.use({ viewport: VIEWPORT });

/**
 * Merchant, person and record names as long as the bureau's own registers hold them. Chinese
 * text may break anywhere, so a name like this only widens a line that refuses to wrap.
 */
const LONG = '城东区幸福路九十九号农贸市场东侧第三排门面房一楼综合经营部';
const NAMED = new Set(['companyName', 'tname', 'title', 'address', 'name', 'shopName', 'checkMan', 'person', 'cate', 'officeName']);

function lengthenNames(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(lengthenNames);
  if (!value || typeof value !== 'object') return value;
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, NAMED.has(k) && typeof v === 'string' && v ? `${v}${LONG}` : lengthenNames(v)]));
}

/** The stand-in's own replies, with every name in them made long. */
async function longNames(route: Route) {
  const response = await route.fetch();
  const body = await response.text();
  let json: unknown;
  try { json = JSON.parse(body); } catch { return route.fulfill({ response, body }); }
  return route.fulfill({ response, json: lengthenNames(json) });
}

/** What a page is opened with so that it has something to show: its query, from the demo data. */
type Opening = (db: StandIn) => Record<string, string>;
const none: Opening = () => ({});
const merchant = (userid: string): Opening => () => ({ userid });
const firstId = (query: string): Opening => (db) => ({ id: String(db.sql<{ id: number }>(query)[0].id) });

/** Every route of the app, each with how it is opened. */
const OPENINGS: Record<string, Opening> = {
  'pages/index/shopInfo': merchant('M0002'),
  'pages/index/auditInfo': () => ({ userid: 'M0299', flag: '0', id: 'M0299', fg: '1' }),
  'pages/index/checkListInfo': firstId('SELECT id FROM records ORDER BY id LIMIT 1'),
  'pages/index/newsInfo': firstId('SELECT id FROM news ORDER BY id LIMIT 1'),
  'pages/index/ticketInfo': firstId('SELECT id FROM tickets ORDER BY id LIMIT 1'),
  'pages/index/ticketList': merchant('M0001'),
  'pages/index/checkTableList': merchant('M0002'),
  'pages/index/checkTableList2': merchant('M0101'),
  'pages/index/selfExaminationList': merchant('M0002'),
  'pages/index/selfExaminationInfo': firstId('SELECT id FROM self_examinations ORDER BY id LIMIT 1'),
  'pages/index/selfExaminationInfo_morningCheck': firstId('SELECT id FROM self_check_records WHERE kind = 1 ORDER BY id LIMIT 1'),
  'pages/index/selfExaminationInfo_disinfect': firstId('SELECT id FROM self_check_records WHERE kind = 2 ORDER BY id LIMIT 1'),
  'pages/index/selfExaminationInfo_retainsample': firstId('SELECT id FROM self_check_records WHERE kind = 3 ORDER BY id LIMIT 1'),
  'pages/my/commitmentAudit': merchant('M0001'),
};
const TABLE = ROUTES.map((r) => [r.path, OPENINGS[r.path] ?? none] as const);

/**
 * The merchant a table reads from the device's storage: the one scanned, the one being verified
 * and the one being graded.
 */
const STORED = {
  SCANBID: '91330100MA1000002X', FormatClassification: '2',
  INQUESTsuerid: 'M0503', INQUESTfs: '3', SHOPuserid: 'M0503',
  businessLicenseID: '91330100MA1000002X', formatClassificationFS: '2',
};

/** Waits until the page has had its replies and drawn them. */
async function settled(page: Page, inFlight: () => number) {
  await expect.poll(inFlight, { timeout: 15_000 }).toBe(0);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await expect.poll(inFlight).toBe(0);
}

// The routes in a few runs of their own, so that workers share them.
const RUNS = 4;
for (let run = 0; run < RUNS; run++) {
  const share = TABLE.filter((_, i) => i % RUNS === run);
  test(`no page is wider than a ${VIEWPORT.width}-px phone (${run + 1} of ${RUNS}: ${share[0][0]} …)`, async ({ page, standIn }) => {
    test.setTimeout(180_000);
    let pending = 0;
    page.on('request', () => { pending += 1; });
    page.on('requestfinished', () => { pending -= 1; });
    page.on('requestfailed', () => { pending -= 1; });
    await page.route('**/kvrmo/module/api/index.php?**', longNames);
    await page.clock.install();
    await loginAsDemo(page);

    const wider: string[] = [];
    for (const [path, opening] of share) {
      await openRoute(page, path, opening(standIn), STORED);
      await expect(pageOf(page, path)).toBeVisible();
      // Past the notices that hold a page's first request, and the replies' own toasts.
      await settled(page, () => pending);
      await page.clock.runFor(3500);
      await settled(page, () => pending);
      const width = await page.evaluate(() => document.documentElement.scrollWidth);
      if (width > VIEWPORT.width) wider.push(`${path}: ${width} px`);
    }
    expect(wider, `pages wider than ${VIEWPORT.width} px`).toEqual([]);
  });
}
