/**
 * `npm run bench`: what an inspector feels on a cheap phone. The production build in Debian's
 * Chromium with a phone viewport and the CPU throttled, against the stand-in on loopback, beside
 * the same table as a SurveyJS survey. Prints one table and writes the figures as JSON.
 *
 *   npm run bench -- [--table checkCCC] [--link <text>] [--runs 7] [--throttle 4] [--out bench-results.json]
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { parseArgs } from 'node:util';
import { chromium, devices, expect, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { bundleModule } from '../e2e/support/bundle';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium';
import { pageOf } from '../e2e/support/fixtures';
import { DEMO, loginAsDemo } from '../e2e/support/login';
import { startStandIn, type StandIn } from '../e2e/support/stand-in';
import { forbiddenIn, routeLoad } from '../scripts/size/initial-load';
import { readDist, type Dist } from '../scripts/size/dist';
import { checkBudgets } from './budgets';
import { quiet, throttle, timeAnswers, timeOpening } from './browser';
import { measureStandIn } from './load';
import { peerNames, peerSurvey } from './peer/survey';
import { measurePhoto, measureSignature } from './pictures';
import { formatReport } from './report';
import type { BenchResults } from './results';
import { spread } from './stats';
import { loadTable, peerItems, sampleRecord, type BenchTable } from './table';

const { values: args } = parseArgs({
  options: {
    table: { type: 'string', default: 'checkCCC' },
    link: { type: 'string' },
    runs: { type: 'string', default: '7' },
    throttle: { type: 'string', default: '4' },
    out: { type: 'string', default: 'bench-results.json' },
    requests: { type: 'string', default: '5000' },
  },
});
const RUNS = Math.max(7, Number(args.runs));
const RATE = Number(args.throttle);
/** The whole run stops by itself after this long. */
const LIMIT_MS = 15 * 60_000;

const PHONE = { ...devices['Pixel 7'], locale: 'zh-CN', timezoneId: 'Asia/Shanghai' };

async function newContext(browser: Browser, standIn: StandIn): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE, baseURL: standIn.url });
  // tsx compiles this script keeping function names through a `__name` helper, which then
  // appears in the functions handed to page.evaluate; the page needs it too.
  await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  // An init script runs in a function of its own: the probe is made global by name.
  const probe = await bundleModule('bench/probe.ts', 'BenchProbe', { minify: true });
  await context.addInitScript({ content: `${probe}\nglobalThis.BenchProbe = BenchProbe;` });
  return context;
}

/** The app from a fresh start (automatic login) to the check tab with the table's link shown. */
async function startToCheckTab(page: Page, table: BenchTable) {
  await page.reload();
  await expect(pageOf(page, 'pages/index/index')).toBeVisible({ timeout: 30_000 });
  await page.locator('.tab-bar').getByRole('tab', { name: '检查' }).tap();
  await expect(checkLink(page, table)).toBeVisible();
  await quiet(page);
}

const checkLink = (page: Page, table: BenchTable) => pageOf(page, 'pages/check/check').getByText(table.link, { exact: true });

async function backToCheckTab(page: Page, table: BenchTable) {
  await page.goBack();
  await expect(pageOf(page, table.route)).toHaveCount(0);
  await expect(checkLink(page, table)).toBeVisible();
  await quiet(page);
}

function peerPage(table: BenchTable): string {
  const remark = table.items.find((i) => i.remark)?.remark;
  const json = peerSurvey(peerItems(table), { title: remark?.label ?? '备注', placeholder: remark?.placeholder ?? '' });
  const css = readFileSync('node_modules/survey-core/survey-core.min.css', 'utf8');
  return `<!doctype html><html lang="zh-Hans"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><style>${css}</style>
<script>window.peerJson = ${JSON.stringify(json).replace(/</g, '\\u003c')};</script>
<script src="/bench/peer.js"></script></head>
<body style="margin:0"><button id="open" style="height:44px">打开</button><button id="close" style="height:44px">关闭</button><div id="survey"></div>
<script>
const el = document.getElementById('survey');
document.getElementById('open').onclick = () => Peer.open(window.peerJson, el);
document.getElementById('close').onclick = () => Peer.close(el);
</script></body></html>`;
}

/** Opening times of our table and of the peer, interleaved run by run; then their answer latency. */
async function measureOpen(browser: Browser, standIn: StandIn, table: BenchTable, app: Page) {
  const peer = await (await newContext(browser, standIn)).newPage();
  const peerScript = await bundleModule('bench/peer/peer.ts', 'Peer', { minify: true });
  const html = peerPage(table);
  await peer.route('**/bench/peer', (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }));
  await peer.route('**/bench/peer.js', (route) => route.fulfill({ contentType: 'text/javascript', body: peerScript }));
  const peerLast = `[data-name="${peerNames(table.items.length).comment}"] textarea`;

  const ours = { first: [] as number[], again: [] as number[] };
  const theirs = { first: [] as number[], again: [] as number[] };
  for (let run = 0; run <= RUNS; run += 1) {
    const keep = (into: number[], ms: number) => { if (run > 0) into.push(ms); };

    await startToCheckTab(app, table);
    await throttle(app, RATE);
    keep(ours.first, await timeOpening(app, checkLink(app, table), table.lastRemark));
    await backToCheckTab(app, table);
    keep(ours.again, await timeOpening(app, checkLink(app, table), table.lastRemark));

    await peer.goto('bench/peer');
    await throttle(peer, RATE);
    await quiet(peer);
    keep(theirs.first, await timeOpening(peer, peer.locator('#open'), peerLast));
    await peer.locator('#close').tap();
    await expect(peer.locator(peerLast)).toHaveCount(0);
    await quiet(peer);
    keep(theirs.again, await timeOpening(peer, peer.locator('#open'), peerLast));
    process.stdout.write(run === 0 ? 'warm-up done' : ` ${run}`);
  }
  process.stdout.write('\n');

  await quiet(app);
  const answerOurs = await timeAnswers(app, table.items.length, (i) => app.locator(table.option(i, i % table.items[i].options.length)));
  await quiet(peer);
  const answerPeer = await timeAnswers(peer, table.items.length, (i) => peer.locator(`[data-name="${peerNames(i + 1).answer}"] label:has(input[type=radio]) >> nth=${i % table.items[i].options.length}`));
  await peer.context().close();

  const open = { ours: { first: spread(ours.first), again: spread(ours.again) }, peer: { first: spread(theirs.first), again: spread(theirs.again) } };
  return {
    open: { ...open, ratio: { first: open.ours.first.median / open.peer.first.median, again: open.ours.again.median / open.peer.again.median } },
    answer: { ours: answerOurs, peer: answerPeer },
  };
}

function measureBytes(dist: Dist, fetchedAtStart: string[]): BenchResults['bytes'] {
  const routes = Object.keys(dist.manifest)
    .filter((k) => /^src\/pages\/.*\.vue$/.test(k))
    .map((k) => {
      const route = k.slice('src/'.length, -'.vue'.length);
      const chunk = dist.manifest[k];
      const own = dist.total([chunk.file, ...(chunk.css ?? [])]);
      const opened = routeLoad(dist.manifest, route, dist.initial);
      return { route, own, onOpen: dist.total([...opened.js, ...opened.css]) };
    })
    .sort((a, b) => a.route.localeCompare(b.route));
  const files = [...new Set(Object.values(dist.manifest).flatMap((c) => [c.file, ...(c.assets ?? [])]))];
  const wasm = files.find((f) => /zxing.*\.wasm$/.test(f));
  // pdf.js: the chunks that hold it and its worker; its cmaps and fonts come per document
  const pdf = [
    ...Object.entries(dist.modules).filter(([, modules]) => modules.some((m) => m.startsWith('node_modules/pdfjs-dist/'))).map(([file]) => file),
    ...files.filter((f) => /pdf\.worker/.test(f)),
  ];
  return {
    initialJs: dist.total(dist.initial.js),
    initialCss: dist.total(dist.initial.css),
    initialFiles: [...dist.initial.js, ...dist.initial.css],
    fetchedAtStart,
    forbiddenAtStart: forbiddenIn(dist.initial, dist.modules),
    routes,
    zxingWasm: wasm ? { file: wasm, raw: dist.raw(wasm), gzip: dist.gzip(wasm) } : null,
    pdfjs: pdf.length ? { files: pdf, raw: pdf.reduce((s, f) => s + dist.raw(f), 0), gzip: dist.total(pdf) } : null,
  };
}

async function main() {
  const table = await loadTable(args.table!, args.link);
  const loadAtStart = loadavg()[0];
  const dist = readDist();
  const { standIn, stop } = await startStandIn();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const limit = setTimeout(() => {
    console.error(`the benchmark did not finish within ${LIMIT_MS / 60_000} minutes`);
    void browser.close().finally(() => stop().finally(() => process.exit(2)));
  }, LIMIT_MS);
  try {
    const context = await newContext(browser, standIn);
    const app = await context.newPage();

    // What the login page fetches to start, before anything else has run.
    const fetched: string[] = [];
    const onRequest = (r: { url(): string }) => fetched.push(new URL(r.url()).pathname.replace(/^\//, ''));
    app.on('request', onRequest);
    await app.goto('./');
    await expect(pageOf(app, 'pages/login/login')).toBeVisible();
    await quiet(app);
    app.off('request', onRequest);
    const fetchedAtStart = fetched.filter((p) => /\.(m?js|css|wasm)$/.test(p));

    await loginAsDemo(app);
    const formats = table.formats.length ? table.formats : [0];
    const [merchant] = standIn.sql<{ businessLicense: string; fs: number }>(
      `SELECT businessLicense, fs FROM merchants WHERE grid = ? ${table.formats.length ? `AND fs IN (${formats.map(() => '?').join(', ')})` : ''} ORDER BY id LIMIT 1`,
      DEMO.name, ...(table.formats.length ? formats : []),
    );
    if (!merchant) throw new Error(`the demo grid has no merchant whose check tab shows "${table.link}"`);
    // The scan context, as a scan of this merchant's QR code leaves it.
    await app.evaluate((m) => {
      localStorage.setItem('kv:SCANBID', m.businessLicense);
      localStorage.setItem('kv:FormatClassification', String(m.fs));
    }, merchant);

    console.log(`benchmark of ${table.route} ("${table.link}", ${table.items.length} items), CPU ${RATE}× slower, ${RUNS} runs after a warm-up`);
    const { open, answer } = await measureOpen(browser, standIn, table, app);
    console.log('opening and answers done; pictures…');
    const photo = await measurePhoto(context, standIn, RUNS, RATE);
    const signature = await measureSignature(context, standIn);
    console.log('pictures done; stand-in load…');
    const cookie = (await context.cookies()).map((c) => `${c.name}=${c.value}`).join('; ');
    const today = new Date().toISOString().slice(0, 10);
    const body = sampleRecord(table, { bid: merchant.businessLicense, userid: DEMO.name, signature: signature.path, today });
    const endpoint = `check2&m=${table.page}`;
    const standInLoad = await measureStandIn(standIn, { endpoint, body, cookie, requests: Number(args.requests), connections: 10, capSeconds: 60 });

    const results: BenchResults = {
      meta: {
        date: new Date().toISOString(),
        table: table.route,
        link: table.link,
        items: table.items.length,
        runs: RUNS,
        cpuThrottling: RATE,
        browser: `Chromium ${browser.version()}`,
        machine: `${cpus().length} × ${cpus()[0]?.model ?? 'CPU'}`,
        load: [loadAtStart, loadavg()[0]],
      },
      open,
      answer,
      bytes: measureBytes(dist, fetchedAtStart),
      pictures: { photo, signature: { bytes: signature.bytes, width: signature.width, height: signature.height, uploaded: signature.uploaded } },
      standIn: standInLoad,
    };
    writeFileSync(args.out!, `${JSON.stringify({ results, budgets: checkBudgets(results) }, null, 2)}\n`);
    console.log(`\n${formatReport(results, checkBudgets(results))}\n\nfigures written to ${args.out}`);
  } finally {
    clearTimeout(limit);
    await browser.close();
    await stop();
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
